// Damage marks as display lists: the mark being edited (with its handles) and the saved marks of a
// photo, numbered by their place in the list. Every mark is drawn in the one mark colour.
import {
  bounds,
  corners,
  pontosNaTela,
  rotateHandle,
  type AvariaEmEdicao,
  type Ponto,
  type Retangulo,
} from '@/domain/avaria-geometria';
import type { Avaria } from '@/domain/avaria';
import { FormaAvaria } from '@/domain/enums';
import type { DisplayList, Shape } from './display-list';
import { palette } from '@/ui/theme/palette';

export const MARK_COLOR = palette.redMarks;
const BLACK = palette.black;
const WHITE = palette.white;

/**
 * Stroke widths of one outlined mark. `shadowWidth` has to exceed `width`, or the line hides the
 * shadow: 5 against 2.6 leaves 1.2 of black on each side.
 */
interface Traco {
  width: number;
  shadowWidth: number;
  /** Opacity of the whole mark. */
  m: number;
}

function seg(a: Ponto, b: Ponto): string {
  return `M${a.x} ${a.y}L${b.x} ${b.y}`;
}

/**
 * The ellipse that fills the box, as two half arcs from the left end to the right and back. One
 * arc cannot do it, because SVG drops an arc whose start and end coincide. A box at (10, 20) of 40
 * × 20 starts at (10, 30) with radii 20 and 10.
 */
function ellipse(b: Retangulo): string {
  const rx = b.width / 2;
  const ry = b.height / 2;
  const cy = b.top + ry;
  return `M${b.left} ${cy}A${rx} ${ry} 0 1 0 ${b.left + b.width} ${cy}A${rx} ${ry} 0 1 0 ${b.left} ${cy}Z`;
}

function roundedBox(b: Retangulo, radius: number): string {
  // Capping the radius at half of each side keeps neighbouring corners from overlapping: a box 4
  // wide with radius 3 gets 2. A box without width or height gets 0.
  const r = Math.min(radius, b.width / 2, b.height / 2);
  const { left: l, top: t } = b;
  const rr = l + b.width;
  const bb = t + b.height;
  return (
    `M${l + r} ${t}L${rr - r} ${t}A${r} ${r} 0 0 1 ${rr} ${t + r}L${rr} ${bb - r}A${r} ${r} 0 0 1 ${rr - r} ${bb}` +
    `L${l + r} ${bb}A${r} ${r} 0 0 1 ${l} ${bb - r}L${l} ${t + r}A${r} ${r} 0 0 1 ${l + r} ${t}Z`
  );
}

/** The filled head of an arrow at `head`, `length` long, 0.45 rad to each side. */
function arrowHead(tail: Ponto, head: Ponto, length: number): string {
  // The direction from tail to head; `atan2` also copes with a vertical arrow, and gives 0 when
  // both points coincide, so the head then points right.
  const t = Math.atan2(head.y - tail.y, head.x - tail.x);
  // `length` runs along the slanted sides. From (0, 0) to (100, 0) with length 13, the back
  // corners lie at about (88.3, 5.7) and (88.3, -5.7).
  const a = { x: head.x - length * Math.cos(t - 0.45), y: head.y - length * Math.sin(t - 0.45) };
  const b = { x: head.x - length * Math.cos(t + 0.45), y: head.y - length * Math.sin(t + 0.45) };
  return `M${head.x} ${head.y}L${a.x} ${a.y}L${b.x} ${b.y}Z`;
}

/** One outline drawn twice, the black shadow under the line. */
function outlined(d: string, traco: Traco, rotate?: { deg: number; cx: number; cy: number }): Shape[] {
  const common = {
    kind: 'path' as const,
    d,
    cap: 'round' as const,
    join: 'round' as const,
    ...(rotate ? { rotate } : {}),
  };
  // List order is paint order, so the shadow must stay first. Both opacities scale with `m`, which
  // dims the mark as a whole.
  return [
    { ...common, color: BLACK, opacity: 0.35 * traco.m, width: traco.shadowWidth },
    { ...common, color: MARK_COLOR, opacity: traco.m, width: traco.width },
  ];
}

/**
 * One grip, painted from the bottom up: a faint black disc reaching 1.5 past the white one, the
 * white disc, then the coloured ring. Its sizes are fixed and do not scale with the mark.
 */
function handle(c: Ponto): Shape[] {
  return [
    { kind: 'circle', cx: c.x, cy: c.y, r: 9.5, fill: true, color: BLACK, opacity: 0.3 },
    { kind: 'circle', cx: c.x, cy: c.y, r: 8, fill: true, color: WHITE },
    { kind: 'circle', cx: c.x, cy: c.y, r: 8, fill: false, color: MARK_COLOR, width: 2.4 },
  ];
}

/** The rotate glyph: an open arc from -135° sweeping 243° clockwise on a circle of 4.8. */
function rotateGlyph(c: Ponto): Shape {
  const r = 4.8;
  const a0 = (-3 * Math.PI) / 4;
  const a1 = a0 + 1.35 * Math.PI;
  const at = (a: number) => `${c.x + r * Math.cos(a)} ${c.y + r * Math.sin(a)}`;
  // The flags `1 1` choose the longer arc, clockwise: it ends at -135° + 243° = 108°. With the
  // first flag 0 the arc would cover only 117°.
  return { kind: 'path', d: `M${at(a0)}A${r} ${r} 0 1 1 ${at(a1)}`, color: MARK_COLOR, width: 1.8, cap: 'round' };
}

const EDIT_STROKE: Traco = { width: 2.6, shadowWidth: 5, m: 1 };

/** The mark being placed or adjusted, with its handles. */
export function avariaEmEdicaoDisplayList(mark: AvariaEmEdicao): DisplayList {
  // An arrow's direction lies in its two end points, so it needs no rotation, and its handles sit
  // right on them.
  if (mark.forma === FormaAvaria.seta) {
    return [
      ...outlined(seg(mark.ponta1, mark.ponta2), EDIT_STROKE),
      { kind: 'path', d: arrowHead(mark.ponta1, mark.ponta2, 13), width: 0, fill: true, color: MARK_COLOR },
      ...handle(mark.ponta1),
      ...handle(mark.ponta2),
    ];
  }
  const b = bounds(mark);
  // Outline and stem are built upright and turned about the mark's centre when drawn. The handles
  // carry no rotation of their own: they appear exactly where `corners` and `rotateHandle` place
  // them.
  const rotate = { deg: mark.rotacao, cx: mark.centro.x, cy: mark.centro.y };
  const outline = mark.forma === FormaAvaria.circulo ? ellipse(b) : roundedBox(b, 3);
  const handleTop = rotateHandle(mark);
  // Handles come after the outline and stem so that they cover the line ends, and the glyph comes
  // last, on the white disc of the rotate handle.
  return [
    ...outlined(outline, EDIT_STROKE, rotate),
    {
      kind: 'path',
      d: seg({ x: mark.centro.x, y: b.top }, { x: mark.centro.x, y: b.top - 30 }),
      color: MARK_COLOR,
      width: 2.6,
      cap: 'round',
      rotate,
    },
    ...corners(mark).flatMap(handle),
    ...handle(handleTop),
    rotateGlyph(handleTop),
  ];
}

/**
 * What to draw of a photo's saved marks. Both indexes are positions in `marks`, counted from 0.
 * `skipIndex` wins over the selection, and `onlySelected` without a selection draws nothing.
 */
export interface AvariasPaint {
  marks: readonly Avaria[];
  rect: Retangulo;
  selectedIndex: number | null;
  onlySelected: boolean;
  skipIndex: number | null;
}

/** Sizes of saved marks scale with the rectangle's shorter side, with floors. */
export function avariasSizes(rect: Retangulo): { line: number; head: number; label: number } {
  // The floors hold while the shorter side is below 360 for the line, 308 for the head and 342 for
  // the label.
  const s = Math.min(rect.width, rect.height);
  return { line: Math.max(2.4, s / 150), head: Math.max(11, s / 28), label: Math.max(9, s / 38) };
}

/** The saved marks over `rect`: the unselected dimmed while one is selected, or only the selected one. */
export function avariasDisplayList({ marks, rect, selectedIndex, onlySelected, skipIndex }: AvariasPaint): DisplayList {
  const sizes = avariasSizes(rect);
  const list: Shape[] = [];
  marks.forEach((a, j) => {
    // Leaving a mark out here, rather than filtering the list first, keeps `j` as its place, so
    // the numbers of the others do not shift.
    if (j === skipIndex) return;
    if (onlySelected && j !== selectedIndex) return;
    const m = selectedIndex === null || j === selectedIndex ? 1 : 0.22;
    // The fixed extra 2.5 leaves a shadow rim of 1.25 on each side at any scale.
    const traco: Traco = { width: sizes.line, shadowWidth: sizes.line + 2.5, m };
    // For an arrow the order matters, tail first and head second; for a box they are just two
    // opposite corners.
    const [p1, p2] = pontosNaTela(a, rect);
    let anchor: Ponto;
    if (a.forma === FormaAvaria.seta) {
      list.push(...outlined(seg(p1, p2), traco), {
        kind: 'path',
        d: arrowHead(p1, p2, sizes.head),
        width: 0,
        fill: true,
        color: MARK_COLOR,
        opacity: m,
      });
      anchor = p1;
    } else {
      // The corners may come in any order, so the smaller coordinates and absolute differences
      // keep width and height from going negative.
      const box: Retangulo = {
        left: Math.min(p1.x, p2.x),
        top: Math.min(p1.y, p2.y),
        width: Math.abs(p2.x - p1.x),
        height: Math.abs(p2.y - p1.y),
      };
      const rotate =
        a.rotacao !== 0 ? { deg: a.rotacao, cx: box.left + box.width / 2, cy: box.top + box.height / 2 } : undefined;
      list.push(...outlined(a.forma === FormaAvaria.circulo ? ellipse(box) : roundedBox(box, 3), traco, rotate));
      // The corner of the unturned box: the number stays upright and in place when the mark is
      // rotated.
      anchor = { x: box.left, y: box.top };
    }
    const r = sizes.label;
    // The number goes on after its mark, disc first and digits on top. `r` is the disc's radius
    // and the text size follows it: a shorter side of 3000 gives about 79 and 91.
    list.push(
      { kind: 'circle', cx: anchor.x, cy: anchor.y, r, fill: true, color: MARK_COLOR, opacity: m },
      {
        kind: 'text',
        text: String(j + 1),
        x: anchor.x,
        y: anchor.y,
        anchor: 'middle',
        size: 1.15 * r,
        letterSpacing: 0,
        weight: 700,
        color: WHITE,
        opacity: m,
      },
    );
  });
  return list;
}
