/*
 * Checks the display lists of damage marks without rendering them, by picking shapes out of the
 * list by kind. Three saved marks are laid over one rectangle to test numbering, dimming, skipping
 * and rotation; marks being edited are checked by counting their handles.
 */
import { Avaria } from '@/domain/avaria';
import { novaCaixa, novaSeta } from '@/domain/avaria-geometria';
import { FormaAvaria } from '@/domain/enums';
import { avariaEmEdicaoDisplayList, avariasDisplayList, avariasSizes, MARK_COLOR } from './avarias';
import type { Shape } from './display-list';

const mark = (json: Record<string, unknown>) => Avaria.fromJson({ tipo: 'AMASSADO', ...json });
/**
 * Coordinates are fractions of the rectangle: over 1000 × 500 the tail is at (800, 100) and the
 * head at (200, 300).
 */
const arrow = mark({ forma: 'SETA', x1: 0.8, y1: 0.2, x2: 0.2, y2: 0.6 });
/**
 * The first corner is the lower right one, so the box has to be normalised: left 100, top 100, 400
 * wide and 150 high.
 */
const flipped = mark({ forma: 'RETANGULO', x1: 0.5, y1: 0.5, x2: 0.1, y2: 0.2, rotacao: 30 });
const circle = mark({ forma: 'CIRCULO', x1: 0.1, y1: 0.1, x2: 0.3, y2: 0.3 });
const RECT = { left: 0, top: 0, width: 1000, height: 500 };
const labels = (list: readonly Shape[]) =>
  list
    .filter((s): s is Extract<Shape, { kind: 'text' }> => s.kind === 'text')
    .map((t) => ({ text: t.text, x: t.x, y: t.y, opacity: t.opacity }));

describe('avariasDisplayList', () => {
  // For the small rectangle the shorter side of 90 gives 0.6, 3.2 and 2.4, all under their floors.
  it.each([
    ['small rectangle: the floors', { left: 0, top: 0, width: 120, height: 90 }, { line: 2.4, head: 11, label: 9 }],
    [
      'a photo in pixels: the shorter side over 150, 28 and 38',
      { left: 0, top: 0, width: 4000, height: 3000 },
      { line: 20, head: 3000 / 28, label: 3000 / 38 },
    ],
  ])('sizes for a %s', (_what, rect, expected) => {
    expect(avariasSizes(rect)).toEqual(expected);
  });

  it('labels an arrow at its tail and a box at its smaller corner, numbered by list position even with one skipped', () => {
    const list = avariasDisplayList({
      marks: [arrow, flipped, circle],
      rect: RECT,
      selectedIndex: null,
      onlySelected: false,
      skipIndex: 0,
    });
    // The arrow is left out but keeps its number, so the remaining labels start at 2.
    expect(labels(list)).toEqual([
      { text: '2', x: 100, y: 100, opacity: 1 },
      { text: '3', x: 100, y: 50, opacity: 1 },
    ]);
    // The turned box turns about its own centre; the label does not turn.
    const turned = list.find((s) => s.kind === 'path' && s.rotate !== undefined);
    // The centre is that of the normalised box: 100 + 400 / 2 = 300 and 100 + 150 / 2 = 175.
    expect(turned).toMatchObject({ rotate: { deg: 30, cx: 300, cy: 175 } });
  });

  it('draws an arrow head at the head, filled in the mark colour', () => {
    // Among the paths only the head is filled; the shaft and its shadow are outlines.
    const [head] = avariasDisplayList({
      marks: [arrow],
      rect: RECT,
      selectedIndex: null,
      onlySelected: false,
      skipIndex: null,
    }).filter((s) => s.kind === 'path' && s.fill);
    expect(head).toMatchObject({ color: MARK_COLOR, d: expect.stringMatching(/^M200 300L/) });
  });

  // Selection counts from 0 and labels from 1, so index 2 is the mark labelled 3.
  it.each([
    ['no selection: all at full strength', null, false, ['1', '2', '3'], [1, 1, 1]],
    ['a selection dims the others', 1, false, ['1', '2', '3'], [0.22, 1, 0.22]],
    ['only-selected with a selection draws that one', 2, true, ['3'], [1]],
    ['only-selected with none draws nothing', null, true, [], []],
  ] as const)('%s', (_what, selectedIndex, onlySelected, texts, opacities) => {
    const list = avariasDisplayList({
      marks: [arrow, flipped, circle],
      rect: RECT,
      selectedIndex,
      onlySelected,
      skipIndex: null,
    });
    expect(labels(list).map((l) => l.text)).toEqual(texts);
    expect(labels(list).map((l) => l.opacity)).toEqual(opacities);
  });
});

describe('avariaEmEdicaoDisplayList', () => {
  it('draws a box with four corner handles and the rotate handle, and an arrow with two', () => {
    // Each handle holds exactly one unfilled circle, so counting those counts handles. A round
    // mark's own outline is a path and does not add to it.
    const rings = (list: readonly Shape[]) => list.filter((s) => s.kind === 'circle' && !s.fill).length;
    expect(
      rings(avariaEmEdicaoDisplayList({ ...novaCaixa(FormaAvaria.circulo, { x: 50, y: 50 }, 20), rotacao: 90 })),
    ).toBe(5);
    // An arrow has a handle at each end and none for rotating.
    expect(rings(avariaEmEdicaoDisplayList(novaSeta({ x: 0, y: 0 }, { x: 30, y: 40 })))).toBe(2);
  });
});
