// Text whose colours are fixed by the app's visual identity and fall short of WCAG AA's 4.5:1 (3:1
// for large text). The walk lets exactly these pairs pass; any other pair below the ratio fails.
// Colours are as axe reports them, blended down to opaque values, so they are matched with a
// rounding step of slack per channel.

export interface ContrastNode {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

export interface ContrastException {
  fg: string;
  /** None for a text colour that is fixed on every ground it is drawn on. */
  bg?: string;
  what: string;
}

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const WHITE = '#ffffff';
const PAGE = '#f5f6fa';
const DARK_PAGE = '#121417';
const DARK_SURFACE = '#1b1f24';
const DARK_CARD = '#1e2228';

/**
 * The fixed status tables: labels drawn in the status colour on a light tint of it, whatever lies
 * beneath, so only the text colour is matched. Service orders and budgets first, then attendances.
 */
const STATUS_COLOURS = [
  ...['#ff9800', '#4caf50', '#f44336', '#9e9e9e', '#2196f3', '#ff6b00', '#8d6e63'],
  ...['#ab47bc', '#1e88e5', '#1976d2', '#ff8f00', '#f57c00', '#ffa000', '#43a047', '#757575', '#78909c'],
];

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  { fg: '#6b7280', bg: PAGE, what: 'muted text on the light page background (4.47:1)' },
  { fg: '#6b7280', bg: '#f4f5f7', what: "muted text on the public pages' light ground (4.43:1)" },
  { fg: '#5e8bc4', bg: '#e5eaf2', what: 'the brand tagline chip, brand blue on its tint (2.91:1)' },
  { fg: '#6b7280', bg: '#e2e4e9', what: "a blocked day's number on the agenda, muted text on its 14% tint (3.8:1)" },
  { fg: '#6b7280', bg: '#f2f3f7', what: 'muted section titles on the tinted note card of an attendance (4.35:1)' },
  { fg: '#5e8bc4', bg: PAGE, what: 'brand-blue eyebrow texts on the light page background (3.25:1)' },
  { fg: '#5e8bc4', bg: WHITE, what: 'brand-blue eyebrow texts on cards (3.6:1)' },
  { fg: WHITE, bg: '#5e8bc4', what: 'white label of the brand-blue primary pill button (3.51:1)' },
  { fg: WHITE, bg: '#ff6b00', what: 'white label of the orange raised button (2.85:1)' },
  { fg: WHITE, bg: '#43a047', what: 'white label of the green inline "Concluir" action (3.3:1)' },
  { fg: '#99999a', bg: WHITE, what: 'unselected bottom-bar labels, on-surface at 45% (2.84:1)' },
  {
    fg: '#76797e',
    bg: DARK_SURFACE,
    what: 'unselected bottom-bar labels in the dark theme, on-surface at 45% (3.79:1)',
  },
  ...[DARK_PAGE, DARK_CARD].map((bg) => ({
    fg: '#2a4577',
    bg,
    what: "outlined buttons in the dark theme's primary, the lighter variant of the navy (1.94:1)",
  })),
  ...[DARK_PAGE, DARK_SURFACE, DARK_CARD].map((bg) => ({
    fg: '#c62828',
    bg,
    what: 'the fixed red #C62828 of a late delivery forecast on the dark grounds (2.84:1)',
  })),
  {
    fg: '#dadde2',
    bg: '#6a7589',
    what: 'the home bar\'s "Pesquisar" pill, white 75% on white 35% over the navy (3.41:1)',
  },
  { fg: '#d8d9dc', bg: '#626771', what: 'the "Pesquisar" pill over the dark theme\'s darker navy bar (4.02:1)' },
  ...[DARK_PAGE, DARK_SURFACE, DARK_CARD].map((bg) => ({
    fg: '#d32f2f',
    bg,
    what: 'the fixed red #D32F2F ("Sair", failed changes) on the dark grounds (3.7:1)',
  })),
  ...[WHITE, DARK_CARD].map((bg) => ({
    fg: '#e65100',
    bg,
    what: "the fixed orange #E65100 of a full day's capacity line on the agenda (3.78:1 on white)",
  })),
  ...STATUS_COLOURS.map((fg) => ({ fg, what: `status label in ${fg} on its tint` })),
];

function near(a: string, b: string): boolean {
  const [x, y] = [rgb(a), rgb(b)];
  return ([0, 1, 2] as const).every((i) => Math.abs(x[i] - y[i]) <= 1);
}

export function contrastException(node: ContrastNode | undefined): ContrastException | undefined {
  if (!node) return undefined;
  return CONTRAST_EXCEPTIONS.find((e) => near(e.fg, node.fgColor) && (e.bg === undefined || near(e.bg, node.bgColor)));
}
