// Text whose colours are fixed by the app's visual identity and fall short of WCAG AA's 4.5:1 (3:1
// for large text). The walk lets exactly these pairs pass; any other pair below the ratio fails.
// Colours are as axe reports them: the text colour and the background blended down to opaque
// values, so a pair is matched with a rounding step of slack per channel.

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

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `color` at `alpha` laid over the opaque `ground`. */
function over(color: string, alpha: number, ground: string): string {
  const [c, g] = [rgb(color), rgb(ground)];
  const mix = (i: 0 | 1 | 2) => c[i] * alpha + g[i] * (1 - alpha);
  return hex([mix(0), mix(1), mix(2)]);
}

const WHITE = '#ffffff';
const PAGE = '#f5f6fa';

/** The status badges' fixed colours: the label in the colour on a 13% fill of it. */
const STATUS_COLOURS = ['#ff9800', '#4caf50', '#f44336', '#9e9e9e', '#2196f3', '#ff6b00', '#8d6e63'];

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  { fg: '#6b7280', bg: PAGE, what: 'muted text on the light page background (4.47:1)' },
  { fg: '#5e8bc4', bg: PAGE, what: 'brand-blue eyebrow texts on the light page background (3.25:1)' },
  { fg: '#5e8bc4', bg: WHITE, what: 'brand-blue eyebrow texts on cards (3.6:1)' },
  { fg: WHITE, bg: '#5e8bc4', what: 'white label of the brand-blue primary pill button (3.51:1)' },
  { fg: WHITE, bg: '#ff6b00', what: 'white label of the orange raised button (2.85:1)' },
  { fg: '#99999a', bg: WHITE, what: 'unselected bottom-bar labels, on-surface at 45% (2.84:1)' },
  { fg: '#dadde2', bg: '#6a7589', what: 'the home bar\'s "Pesquisar" pill, white 75% on white 35% over the navy (3.41:1)' },
  ...STATUS_COLOURS.flatMap((c) => [WHITE, PAGE].map((ground) => ({ fg: c, bg: over(c, 0.13, ground), what: `status badge label ${c}` }))),
];

function near(a: string, b: string): boolean {
  const [x, y] = [rgb(a), rgb(b)];
  return ([0, 1, 2] as const).every((i) => Math.abs(x[i] - y[i]) <= 1);
}

export function contrastException(node: ContrastNode | undefined): ContrastException | undefined {
  if (!node) return undefined;
  return CONTRAST_EXCEPTIONS.find((e) => near(e.fg, node.fgColor) && near(e.bg, node.bgColor));
}
