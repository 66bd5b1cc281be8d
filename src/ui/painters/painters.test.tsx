/*
 * Checks the painters' display lists as plain data: most cases call a drawing function directly
 * and compare shapes, counts and coordinates, without rendering anything. Scalar inputs such as
 * the progress t, a contour length or an area size are chosen on both sides of a threshold, so an
 * off-by-one comparison shows up. Just the last case renders a component, to tell whether its memo
 * lets a new drawing through.
 */
import { render } from '@testing-library/react-native';
import { Circle, Polyline } from 'react-native-svg';
import { assinatura, type Stroke } from './assinatura';
import type { Point, Shape } from './display-list';
import { blueprintGrid, dashedBorder, dashIntervals, placaGuideCorners, placaScanCorners } from './outlines';
import { AssinaturaPainter } from './painters';
import { modelFrame, vistaExplodidaParts } from './vista-explodida';

const colors = { line: '#222222', label: '#333333' };
/**
 * A shape without an opacity counts as fully opaque, the same default the rasteriser applies.
 */
const opacities = (shapes: readonly Shape[], kind: Shape['kind']) =>
  shapes.filter((s) => s.kind === kind).map((s) => s.opacity ?? 1);

describe('exploded view', () => {
  it.each([
    [0, 0],
    [0.12, 0],
    [0.13, 2],
    [1, 2],
  ])('at t = %d draws %d springs', (t, springs) => {
    expect(vistaExplodidaParts(200, 124, t, colors).springs).toHaveLength(springs);
  });

  // The labels are absent at 0.54 but present, at opacity 0, from 0.55. The expected values fit a
  // straight ramp up to 0.75 at t = 1: 0.775 is halfway between 0.55 and 1, hence 0.375.
  it.each([
    [0.54, []],
    [0.55, [0, 0, 0, 0]],
    [0.775, [0.375, 0.375, 0.375, 0.375]],
    [1, [0.75, 0.75, 0.75, 0.75]],
  ])('at t = %d the labels have the opacities %j', (t, expected) => {
    const labels = vistaExplodidaParts(200, 124, t, colors).labels;
    // Rounding to six decimals removes floating-point residue, so the exact comparison of toEqual
    // can be used.
    expect(opacities(labels, 'text').map((o) => +o.toFixed(6))).toEqual(expected);
    expect(labels.filter((s) => s.kind === 'text').map((s) => s.kind === 'text' && s.text)).toEqual(
      expected.length ? ['VIDROS', 'CARROCERIA', 'CHASSI', 'RODAS'] : [],
    );
  });

  it('ends right labels at their point and starts left ones at theirs, the elbow 6 units towards the text', () => {
    const { frame, labels } = vistaExplodidaParts(200, 124, 1, colors);
    // Each label takes three consecutive shapes, its leader line first and its text third, so the
    // order of the list matters here.
    const [vidrosLeader, , vidros, carroLeader, , carro] = labels;
    expect(vidros).toMatchObject({ anchor: 'end', x: frame.ox + 99 * frame.k, y: frame.oy + 3 * frame.k });
    expect(carro).toMatchObject({ anchor: 'start', x: frame.ox + 1 * frame.k });
    // Point 1 of the leader is the elbow: 99 - 6 = 93 for the label ending at 99, and 1 + 6 = 7
    // for the one starting at 1.
    expect(vidrosLeader?.kind === 'polyline' && vidrosLeader.points[1]![0]).toBeCloseTo(frame.ox + 93 * frame.k);
    expect(carroLeader?.kind === 'polyline' && carroLeader.points[1]![0]).toBeCloseTo(frame.ox + 7 * frame.k);
  });

  it.each([
    ['wide and short', 1000, 62, 1],
    ['tall and narrow', 100, 1000, 0.8],
  ])('a %s area (%d x %d) scales the model by %d', (_name, w, h, k) => {
    const f = modelFrame(w, h);
    expect(f.k).toBeCloseTo(k);
    // The origin puts model point (50, 30) at the centre of the area. For 100 x 1000 at scale 0.8
    // that is ox = 50 - 40 = 10 and oy = 500 - 24 = 476.
    expect(f.ox).toBeCloseTo(w / 2 - 50 * k);
    expect(f.oy).toBeCloseTo(h / 2 - 30 * k);
  });

  it('lifts the glass by 12 t and the body by 5 t, and lowers the wheels by 12 t', () => {
    // Takes the smallest y of the first shape, as y grows downwards. Another kind of shape gives
    // NaN, which fails the comparison instead of passing unnoticed.
    const top = (shapes: readonly Shape[]) =>
      shapes[0]?.kind === 'polyline' ? Math.min(...shapes[0].points.map((p) => p[1])) : NaN;
    const at0 = vistaExplodidaParts(100, 62, 0, colors);
    const at1 = vistaExplodidaParts(100, 62, 1, colors);
    const k = at0.frame.k;
    expect(top(at0.glass) - top(at1.glass)).toBeCloseTo(12 * k);
    expect(top(at0.body) - top(at1.body)).toBeCloseTo(5 * k);
    const cy = (p: typeof at0) => (p.wheels[0]?.kind === 'circle' ? p.wheels[0].cy : NaN);
    // The operands are swapped compared with the glass and body, because a lowered wheel has the
    // larger y at t = 1.
    expect(cy(at1) - cy(at0)).toBeCloseTo(12 * k);
  });
});

describe('dashes', () => {
  // Dashes start every 10 units. At 10 and 20 the next one would start exactly at the end and is
  // left out, while 21 leaves room for a dash 1 long.
  it.each([
    [5, [[0, 5]]],
    [6, [[0, 6]]],
    [10, [[0, 6]]],
    [
      12,
      [
        [0, 6],
        [10, 12],
      ],
    ],
    [
      20,
      [
        [0, 6],
        [10, 16],
      ],
    ],
    [
      21,
      [
        [0, 6],
        [10, 16],
        [20, 21],
      ],
    ],
  ])('a contour of %d has the dashes %j', (length, dashes) => {
    expect(dashIntervals(length)).toEqual(dashes);
  });

  it('draws a contour shorter than one dash whole, as one dash', () => {
    // The 0.6 inset leaves a 1.4 square, so the radius of 14 is clamped to 0.7 and the corners
    // form a circle of about 4.4, less than one dash of 6.
    const dashes = dashedBorder(2.6, 2.6, '#000000');
    expect(dashes).toHaveLength(1);
    // The contour closes on itself: the dash ends where it started.
    const d = dashes[0]?.kind === 'path' ? dashes[0].d : '';
    // The first two numbers are the M point and the last two the end of the final segment. The
    // pattern accepts exponents because tiny coordinates may print as 1e-7.
    const nums = d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
    expect(nums[nums.length - 2]).toBeCloseTo(nums[0]!);
    expect(nums[nums.length - 1]).toBeCloseTo(nums[1]!);
  });

  it('runs the dashes round a card, inset by half the stroke', () => {
    // 100 x 50 inset by 0.6, corners 14: 2 x (98.8 - 28) + 2 x (48.8 - 28) + 2π x 14.
    const length = 2 * 70.8 + 2 * 20.8 + 2 * Math.PI * 14;
    // The contour is about 271.16 long, so dashes start at 0, 10 and so on up to 270: 28 in all.
    expect(dashedBorder(100, 50, '#000000')).toHaveLength(dashIntervals(length).length);
    const first = dashedBorder(100, 50, '#000000')[0];
    expect(first).toMatchObject({ kind: 'path', width: 1.2, d: 'M14.6,0.6 L20.6,0.6' });
  });
});

describe('grid', () => {
  // Names each line by its axis and offset: equal x at both ends means a vertical line, written as
  // x26, otherwise a horizontal one.
  const positions = (w: number, h: number) =>
    blueprintGrid(w, h, '#000000').map((s) =>
      s.kind === 'polyline'
        ? s.points[0]![0] === s.points[1]![0]
          ? `x${s.points[0]![0]}`
          : `y${s.points[0]![1]}`
        : '?',
    );

  // A line falling exactly on the far edge is not drawn: width 26 gives just x0, and 27 is the
  // first whole width to add x26.
  it.each([
    [26, 26, ['x0', 'y0']],
    [27, 26, ['x0', 'x26', 'y0']],
    [53, 27, ['x0', 'x26', 'x52', 'y0', 'y26']],
  ])('on %d x %d draws the lines %j', (w, h, lines) => {
    expect(positions(w, h)).toEqual(lines);
  });
});

describe('plate corners', () => {
  it.each([
    ['scanner', placaScanCorners, 0.34 * 100],
    ['guide', placaGuideCorners, 0.16 * 100],
  ])('the %s marks have arms of their share of the shorter side', (_name, corners, l) => {
    // A 300 x 100 area makes height the shorter side, so arms measured from the width would come
    // out three times too long. The marks must also keep their order: top left, top right, bottom
    // left, bottom right.
    const marks = corners(300, 100).map((s) => (s.kind === 'polyline' ? s.points : []));
    expect(marks).toEqual([
      [
        [l, 0],
        [0, 0],
        [0, l],
      ],
      [
        [300 - l, 0],
        [300, 0],
        [300, l],
      ],
      [
        [l, 100],
        [0, 100],
        [0, 100 - l],
      ],
      [
        [300 - l, 100],
        [300, 100],
        [300, 100 - l],
      ],
    ]);
  });
});

describe('signature painter', () => {
  const p = (x: number, y: number): Point => [x, y];

  it('draws a one-point stroke as a dot of half the width, skips empty strokes and keeps the order', () => {
    expect(assinatura([[], [p(5, 5)], [p(1, 1), p(9, 9)]])).toEqual([
      { kind: 'circle', cx: 5, cy: 5, r: 1.3, fill: true, color: '#111111' },
      { kind: 'polyline', points: [p(1, 1), p(9, 9)], color: '#111111', width: 2.6, cap: 'round', join: 'round' },
    ]);
    expect(assinatura([[], []])).toEqual([]);
  });

  it('repaints for a new list, not for the same list changed inside', () => {
    const strokes: Stroke[] = [[p(1, 1), p(5, 5)]];
    const view = render(<AssinaturaPainter width={50} height={50} strokes={strokes} />);
    expect(view.UNSAFE_queryAllByType(Polyline)).toHaveLength(1);
    // Pushing keeps the array's identity, so memo sees equal props and skips the render. The added
    // one-point stroke would show as a circle, which makes any repaint visible.
    strokes.push([p(9, 9)]);
    view.rerender(<AssinaturaPainter width={50} height={50} strokes={strokes} />);
    expect(view.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
    // The copy holds the same strokes under a new identity, which is enough for memo to render
    // again.
    view.rerender(<AssinaturaPainter width={50} height={50} strokes={[...strokes]} />);
    expect(view.UNSAFE_queryAllByType(Circle)).toHaveLength(1);
  });
});
