// Text tokens against the surfaces they are drawn on, in both themes: WCAG AA asks 4.5:1 of body
// text. The pairs the app's fixed colours leave short are listed with their ratio, so a change to
// one of them is noticed.
import { themesOf, type AppTheme } from './theme-builders';
import * as tokens from './tokens';

function channel(hex: string, at: number): number {
  const c = parseInt(hex.slice(at, at + 2), 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  return 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const { light, dark } = themesOf('#1A2B4A');
const text = { strong: tokens.strongTextColor, muted: tokens.mutedTextColor };
const ground = {
  surface: tokens.surfaceColor,
  card: (t: AppTheme) => t.app.card,
  page: (t: AppTheme) => t.app.pageBackground,
  infoBanner: tokens.infoBannerColor,
};

/** Muted text, the light page background and the light banner are fixed colours of the visual identity. */
const SHORT: Readonly<Record<string, number>> = {
  'light muted page': 4.47,
  'light muted infoBanner': 4.23,
};

describe('contrast of the text tokens', () => {
  const cases = (['light', 'dark'] as const).flatMap((mode) =>
    (Object.keys(text) as (keyof typeof text)[]).flatMap((fg) => (Object.keys(ground) as (keyof typeof ground)[]).map((bg) => [mode, fg, bg] as const)),
  );

  it.each(cases)('%s theme: %s text on %s', (mode, fg, bg) => {
    const theme = mode === 'light' ? light : dark;
    const ratio = contrast(text[fg](theme), ground[bg](theme));
    const short = SHORT[`${mode} ${fg} ${bg}`];
    if (short !== undefined) expect(ratio).toBeCloseTo(short, 1);
    else expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
