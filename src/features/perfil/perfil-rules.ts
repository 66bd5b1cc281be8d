// What the profile pages send and decide, kept apart from the screens so each rule is checked alone.

/** The account is deleted only once the user has typed the word, in any case and with blanks around it. */
export function confirmaExclusao(text: string): boolean {
  return text.trim().toUpperCase() === 'EXCLUIR';
}

/** The crop circle's margin on the screen, in logical pixels, and the photo's target width in pixels. */
const CROP_MARGIN = 48;
const CROP_TARGET = 512;

/** The crop circle's diameter on a screen of the given width, the ratio it is rendered at and the output's width. */
export function cropOutput(screenWidth: number): { diameter: number; pixelRatio: number; outputWidth: number } {
  const diameter = screenWidth - CROP_MARGIN;
  const pixelRatio = Math.min(2, Math.max(1, CROP_TARGET / diameter));
  return { diameter, pixelRatio, outputWidth: Math.round(diameter * pixelRatio) };
}
