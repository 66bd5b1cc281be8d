// Colours as CSS hex texts ("#RRGGBB", or "#RRGGBBAA" with an alpha), the form React Native styles
// take. Opacity and the lighter and darker variants of the workshop colour are computed here.

/** "#RRGGBB" or "#RRGGBBAA", upper case. */
export type Color = string;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(color: Color): Rgba {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (!m) throw new Error(`cor inválida: ${color}`);
  const rgb = parseInt(m[1]!, 16);
  return { r: (rgb >> 16) & 255, g: (rgb >> 8) & 255, b: rgb & 255, a: m[2] ? parseInt(m[2], 16) : 255 };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

function format({ r, g, b, a }: Rgba): Color {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a === 255 ? '' : hex2(a)}`;
}

/** The colour with its alpha set to `fraction` (0..1) and its colour channels unchanged. */
export function withOpacity(color: Color, fraction: number): Color {
  const c = parse(color);
  return format({ ...c, a: Math.round(Math.min(1, Math.max(0, fraction)) * 255) });
}

/** The opaque colour of `top` laid at `fraction` opacity over an opaque `ground`. */
export function mixOver(top: Color, ground: Color, fraction: number): Color {
  const t = parse(top);
  const g = parse(ground);
  const mix = (a: number, b: number) => Math.round(a * fraction + b * (1 - fraction));
  return format({ r: mix(t.r, g.r), g: mix(t.g, g.g), b: mix(t.b, g.b), a: 255 });
}

/** The alpha channel as a fraction 0..1. */
export function opacityOf(color: Color): number {
  return parse(color).a / 255;
}

function toHsl({ r, g, b }: Rgba): { h: number; s: number; l: number } {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rf
      ? ((gf - bf) / d + (gf < bf ? 6 : 0)) * 60
      : max === gf
        ? ((bf - rf) / d + 2) * 60
        : ((rf - gf) / d + 4) * 60;
  return { h, s, l };
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  const channel = (v: number) => Math.round((v + m) * 255);
  return { r: channel(r1), g: channel(g1), b: channel(b1), a };
}

/** The colour with its HSL lightness moved by `delta` (clamped to 0..1). */
export function shiftLightness(color: Color, delta: number): Color {
  const c = parse(color);
  const { h, s, l } = toHsl(c);
  return format(fromHsl(h, s, Math.min(1, Math.max(0, l + delta)), c.a));
}

/** The lighter variant of a theme colour: lightness raised by 0.12. */
export const lighterVariant = (color: Color) => shiftLightness(color, 0.12);
/** The darker variant of a theme colour: lightness lowered by 0.10. */
export const darkerVariant = (color: Color) => shiftLightness(color, -0.1);

function relativeLuminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [relativeLuminance(parse(a)), relativeLuminance(parse(b))].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour lightened (or darkened, on a ground where black reads better than white) in small steps
 * until text in it reads on that ground at `ratio` (WCAG AA asks 4.5 of body text), or as far as
 * it goes; a colour that already reads is kept.
 */
export function readableOn(color: Color, ground: Color, ratio = 4.5): Color {
  const step = contrastRatio('#FFFFFF', ground) >= contrastRatio('#000000', ground) ? 0.02 : -0.02;
  let c = color;
  for (let i = 0; i < 50 && contrastRatio(c, ground) < ratio; i++) c = shiftLightness(c, step);
  return c;
}
