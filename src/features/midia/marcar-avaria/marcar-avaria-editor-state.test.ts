/*
 * Checks the editor's reducer by feeding it actions and reading the state that comes out, with no
 * view involved. Most cases start from a photo already measured and laid out, then add taps, drags
 * or list actions in the order the page would send them. Expected values are screen points while a
 * mark is in the making and fractions of the photo once it is stored. The last group changes the
 * layout midway, to show that a mark belongs to the photo and not to the screen.
 */
import { Avaria } from '@/domain/avaria';
import { novaCaixa, novaSeta, type AvariaEmEdicao } from '@/domain/avaria-geometria';
import { FormaAvaria, TipoAvaria } from '@/domain/enums';
import {
  canConclude,
  editorReducer,
  initialEditorState,
  type EditorAction,
  type MarcarAvariaEditorState,
} from './marcar-avaria-editor-state';

// A 400 x 300 photo in a 400 x 500 area: drawn at (0, 100), 400 x 300; shorter side 300.
function ready(marks: Avaria[] = []): MarcarAvariaEditorState {
  // The size must come before the layout, because the layout action computes the photo's rectangle
  // from the size already in the state.
  return run(
    initialEditorState(marks),
    { type: 'size', size: { width: 400, height: 300 } },
    { type: 'layout', width: 400, height: 500 },
  );
}
function run(s: MarcarAvariaEditorState, ...actions: EditorAction[]): MarcarAvariaEditorState {
  // Reduce also passes an index and the array, which the two-parameter reducer ignores.
  return actions.reduce(editorReducer, s);
}
/**
 * The whole movement comes in a single update, so `d` is simply end minus start. It is not
 * clamped, whereas the reducer clamps both points to the photo.
 */
const drag = (from: [number, number], to: [number, number]): EditorAction[] => [
  { type: 'dragStart', p: { x: from[0], y: from[1] } },
  { type: 'dragUpdate', p: { x: to[0], y: to[1] }, d: { x: to[0] - from[0], y: to[1] - from[1] } },
  { type: 'dragEnd' },
];
const tap = (x: number, y: number): EditorAction => ({ type: 'tap', p: { x, y } });
/**
 * On the photo from `ready` this spans 100 to 200 across and 250 to 325 down. Its id and
 * description are there to show that an adjustment keeps them.
 */
const saved = Avaria.fromJson({
  id: 7,
  tipo: 'OUTRO',
  descricao: 'farol trincado',
  forma: 'RETANGULO',
  x1: 0.25,
  y1: 0.5,
  x2: 0.5,
  y2: 0.75,
});

describe('taps', () => {
  // Clamping moves x = -40 to 0, which is inside, but x = 450 to 400, which is the right edge and
  // counts as outside. Top and bottom differ in the same way.
  it.each([
    ['inside', [200, 250], { x: 200, y: 250 }],
    ['in the left margin: on the left edge', [-40, 250], { x: 0, y: 250 }],
    ['in the top margin: on the top edge', [200, 20], { x: 200, y: 100 }],
    ['in the right margin: none', [450, 250], null],
    ['in the bottom margin: none', [200, 480], null],
  ] as const)('%s', (_what, [x, y], centro) => {
    const s = run(ready(), tap(x, y));
    expect(s.current?.centro ?? null).toEqual(centro);
  });

  it('makes a box of 0.16 of the shorter side, never below 22, and an arrow up and to the right', () => {
    // Half of 0.16 x 300 is 24.
    expect(run(ready(), tap(200, 250)).current).toMatchObject({ meiaLargura: 24, meiaAltura: 24, rotacao: 0 });
    const small = run(
      initialEditorState([]),
      { type: 'size', size: { width: 100, height: 100 } },
      { type: 'layout', width: 100, height: 100 },
      tap(50, 50),
    );
    // 0.08 x 100 would be 8, so the minimum half size of 11 applies.
    expect(small.current).toMatchObject({ meiaLargura: 11, meiaAltura: 11 });
    const arrow = run(ready(), { type: 'forma', forma: FormaAvaria.seta }, tap(380, 250)).current!;
    expect(arrow.ponta1).toEqual({ x: 380, y: 250 });
    // The head is offered at (380 + 54, 250 - 36) = (434, 214) and then clamped to the right edge
    // at 400.
    expect(arrow.ponta2).toEqual({ x: 400, y: 214 });
  });

  it('before the first layout, and while a mark is in the making, do nothing', () => {
    const noLayout = run(initialEditorState([]), { type: 'size', size: { width: 400, height: 300 } }, tap(0, 0));
    expect(noLayout.current).toBeNull();
    const first = run(ready(), tap(200, 250));
    // The very same state object comes back, not an equal copy, which lets React skip the render.
    expect(run(first, tap(50, 150))).toBe(first);
  });
});

describe('drag mode choice', () => {
  // Its corners lie at x 160 and 240, y 210 and 290. The cases put `current` into the state
  // directly, so that only the choice of handle is under test.
  const box: AvariaEmEdicao = { ...novaCaixa(FormaAvaria.retangulo, { x: 200, y: 250 }, 40) };
  const arrow: AvariaEmEdicao = novaSeta({ x: 100, y: 200 }, { x: 120, y: 200 });
  it.each([
    ['the rotate handle, even within reach of a corner', box, [225, 180], 'girar'],
    ['a corner', box, [240, 290], 'canto'],
    ['exactly 30 from a corner', box, [270, 290], 'canto'],
    ['beyond reach of everything, far away', box, [10, 390], 'corpo'],
    ['the tail before the head when both are in reach', arrow, [110, 200], 'ponta1'],
    ['the head', arrow, [140, 200], 'ponta2'],
    ['the arrow body elsewhere', arrow, [300, 300], 'corpo'],
  ] as const)('%s', (_what, current, [x, y], mode) => {
    const s = run({ ...ready(), current }, { type: 'dragStart', p: { x, y } });
    expect(s.mode).toBe(mode);
  });
});

describe('drags', () => {
  it('with no mark stretch a new one from the clamped start', () => {
    const s = run(ready(), ...drag([-30, 150], [60, 190]));
    // The start is clamped to (0, 150), which becomes the fixed centre. The pointer then pulls a
    // corner: 60 across and 40 down are the half sizes.
    expect(s.current).toMatchObject({ centro: { x: 0, y: 150 }, meiaLargura: 60, meiaAltura: 40 });
    expect(s.mode).toBe('nada');
    const arrow = run(ready(), { type: 'forma', forma: FormaAvaria.seta }, ...drag([50, 150], [500, 200])).current!;
    expect(arrow).toMatchObject({ ponta1: { x: 50, y: 150 }, ponta2: { x: 400, y: 200 } });
  });

  it('rotate with the pointer: straight above is 0, to the left 270, in [0, 360)', () => {
    let s = run(ready(), tap(200, 250));
    s = run(
      s,
      { type: 'dragStart', p: { x: 200, y: 196 } },
      { type: 'dragUpdate', p: { x: 100, y: 250 }, d: { x: -100, y: 54 } },
    );
    // Level with the centre and to its left, atan2 gives 180 degrees; the 90 added to make "up"
    // zero brings it to 270.
    expect(s.current!.rotacao).toBeCloseTo(270);
    s = run(s, { type: 'dragUpdate', p: { x: 200, y: 150 }, d: { x: 100, y: -100 } });
    expect(s.current!.rotacao).toBeCloseTo(0);
    expect(s.current!.rotacao).toBeGreaterThanOrEqual(0);
  });

  it('resize a turned box along its own axes, never below 22 x 22', () => {
    const turned: AvariaEmEdicao = { ...novaCaixa(FormaAvaria.retangulo, { x: 200, y: 250 }, 20), rotacao: 90 };
    // Turned 90°, the local top-right corner is at screen (220, 270).
    let s = run({ ...ready(), current: turned }, { type: 'dragStart', p: { x: 220, y: 270 } });
    expect(s.mode).toBe('canto');
    s = run(s, { type: 'dragUpdate', p: { x: 210, y: 310 }, d: { x: -10, y: 40 } });
    // The pointer is 10 right of and 60 below the centre. Along the axes of a box turned by 90
    // degrees that is 60 of half width and 10 of half height, the latter raised to 11.
    expect(s.current!.meiaLargura).toBeCloseTo(60);
    expect(s.current!.meiaAltura).toBeCloseTo(11);
  });

  it('move an arrow by its body with each end clamped on its own', () => {
    const current = novaSeta({ x: 380, y: 200 }, { x: 300, y: 200 });
    const s = run({ ...ready(), current }, ...drag([340, 260], [390, 260]));
    // The tail would reach 430 and stops at 400 while the head moves the full 50, so the arrow
    // shortens from 80 to 50.
    expect(s.current).toMatchObject({ ponta1: { x: 400, y: 200 }, ponta2: { x: 350, y: 200 } });
  });
});

describe('the list', () => {
  it('walks a new mark, an adjustment and a removal that renumbers', () => {
    let s = ready([saved]);
    expect(canConclude(s)).toBe(true);
    s = run(s, tap(100, 150));
    expect(canConclude(s)).toBe(false);
    const before = s.marks;
    s = run(s, { type: 'confirmNew', tipo: TipoAvaria.amassado, descricao: null });
    expect(s.marks).not.toBe(before);
    expect(s.marks).toHaveLength(2);
    // The circle tapped at (100, 150) has a half size of 24: its left is 76 / 400 = 0.19, and its
    // top is 126, which is 26 below the photo's top edge.
    expect(s.marks[1]).toMatchObject({
      id: null,
      tipo: TipoAvaria.amassado,
      forma: FormaAvaria.circulo,
      x1: 0.19,
      y1: 26 / 300,
    });

    s = run(s, { type: 'toggleSelection', index: 0 }, { type: 'editMark', index: 0 });
    expect(s.selected).toBeNull();
    expect(s.forma).toBe(FormaAvaria.retangulo);
    expect(s.current).toMatchObject({
      indiceEditado: 0,
      centro: { x: 150, y: 287.5 },
      meiaLargura: 50,
      meiaAltura: 37.5,
    });
    // The drag starts away from the corners and the rotate handle, so it moves the body: 20 / 400
    // adds 0.05 to both x1 and x2 and leaves y alone.
    s = run(s, ...drag([150, 287.5], [170, 287.5]), { type: 'saveAdjusted' });
    expect(s.marks[0]).toMatchObject({
      id: 7,
      tipo: TipoAvaria.outro,
      descricao: 'farol trincado',
      x1: 0.3,
      x2: 0.55,
      y1: 0.5,
    });
    expect(s.marks[1]!.tipo).toBe(TipoAvaria.amassado);

    // After the removal the second mark has index 0, which is why the next removal uses 0 again
    // and empties the list.
    s = run(s, { type: 'toggleSelection', index: 0 }, { type: 'removeMark', index: 0 });
    expect(s.marks.map((a) => a.tipo)).toEqual([TipoAvaria.amassado]);
    expect(s.selected).toBeNull();
    s = run(s, { type: 'removeMark', index: 0 });
    expect(canConclude(s)).toBe(false);
  });

  it('cancelling an adjustment leaves the saved mark as it was; selecting twice clears', () => {
    const start = ready([saved]);
    const s = run(start, { type: 'editMark', index: 0 }, ...drag([150, 287.5], [10, 110]), { type: 'discard' });
    // Identity is checked because an adjustment works on `current` alone; the list is replaced
    // only when it is saved.
    expect(s.marks).toBe(start.marks);
    expect(s.current).toBeNull();
    expect(
      run(start, { type: 'toggleSelection', index: 0 }, { type: 'toggleSelection', index: 0 }).selected,
    ).toBeNull();
  });
});

describe('a new layout while a mark is in the making', () => {
  // A tap at 40 % of the photo's height and 25 % of its width, then the area shrinks because the
  // panel under it grows: the photo slides up (400 x 474) or also gets smaller (400 x 200).
  it.each([
    ['slides up', 474],
    ['slides up and shrinks', 200],
  ])('keeps the mark on the same part of the photo when it %s', (_what, height) => {
    const s = run(
      ready(),
      tap(100, 100 + 0.4 * 300),
      { type: 'layout', width: 400, height },
      { type: 'confirmNew', tipo: TipoAvaria.amassado, descricao: null },
    );
    const a = s.marks[0]!;
    expect((a.x1 + a.x2) / 2).toBeCloseTo(0.25);
    expect((a.y1 + a.y2) / 2).toBeCloseTo(0.4);
    // The 48 high circle is 0.16 of the photo's height. When the photo shrinks to 200 high the
    // mark must shrink to 32 to keep that share.
    expect(a.y2 - a.y1).toBeCloseTo(48 / 300);
  });

  it('keeps a dragged arrow and a turned box on their parts of the photo', () => {
    const arrow = run(ready(), { type: 'forma', forma: FormaAvaria.seta }, ...drag([100, 200], [300, 250]), {
      type: 'layout',
      width: 400,
      height: 200,
    });
    // The photo is now drawn at (66.7, 0), 266.7 x 200: two thirds of its size before.
    const { ponta1, ponta2 } = arrow.current!;
    // The tail sat a quarter across and a third down the photo, so it goes to 66.7 + 66.7 = 133
    // and 67; the head, at three quarters and half, goes to 267 and 100.
    expect([ponta1.x, ponta1.y, ponta2.x, ponta2.y].map((v) => Math.round(v))).toEqual([133, 67, 267, 100]);
    const turned = run(ready(), tap(200, 250), ...drag([200, 200], [260, 250]), {
      type: 'layout',
      width: 400,
      height: 200,
    });
    // The same steps without the layout give the expected angle: scaling the photo evenly must not
    // turn the mark.
    expect(turned.current!.rotacao).toBe(run(ready(), tap(200, 250), ...drag([200, 200], [260, 250])).current!.rotacao);
  });
});
