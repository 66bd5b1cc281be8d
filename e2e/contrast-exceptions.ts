// Text whose colours are fixed by the app's visual identity and fall short of WCAG AA's 4.5:1 (3:1
// for large text). The walk lets exactly these pairs pass; any other pair below the ratio fails.
// Colours are as axe reports them: the text colour blended over what lies behind it.

export interface ContrastNode {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

export interface ContrastException {
  fg: string;
  bg: string;
  what: string;
}

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  { fg: '#6b7280', bg: '#f5f6fa', what: 'muted text on the light page background (4.47:1)' },
  { fg: '#5e8bc4', bg: '#f5f6fa', what: 'brand-blue eyebrow texts on the light page background (3.25:1)' },
  { fg: '#5e8bc4', bg: '#ffffff', what: 'brand-blue eyebrow texts on cards (3.6:1)' },
  { fg: '#ffffff', bg: '#5e8bc4', what: 'white label of the brand-blue primary pill button (3.51:1)' },
  { fg: '#ffffff', bg: '#ff6b00', what: 'white label of the orange raised button (2.85:1)' },
  { fg: '#99999a', bg: '#ffffff', what: 'unselected bottom-bar labels, on-surface at 45% (2.84:1)' },
  { fg: '#dadde2', bg: '#6a7589', what: 'the home bar\'s "Pesquisar" pill, white 75% on white 35% over the navy (3.41:1)' },
];

export function contrastException(node: ContrastNode | undefined): ContrastException | undefined {
  if (!node) return undefined;
  const fg = node.fgColor.toLowerCase();
  const bg = node.bgColor.toLowerCase();
  return CONTRAST_EXCEPTIONS.find((e) => e.fg === fg && e.bg === bg);
}
