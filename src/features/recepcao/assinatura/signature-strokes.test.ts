/*
 * Checks the signature's stroke reducer together with the two functions that read its state. Each
 * table row replays a list of events from the empty signature, then compares the strokes to paint
 * and the ink flag. A separate test covers the identity of the painted list.
 */
import {
  applyStrokeEvent,
  hasInk,
  noStrokes,
  strokesForPaint,
  type SignatureStrokes,
  type StrokeEvent,
} from './signature-strokes';

/**
 * Folds the events the way useReducer would, starting from noStrokes.
 */
const run = (...events: StrokeEvent[]): SignatureStrokes => events.reduce(applyStrokeEvent, noStrokes);
const start = (x: number, y: number): StrokeEvent => ({ type: 'start', at: [x, y] });
const update = (x: number, y: number): StrokeEvent => ({ type: 'update', at: [x, y] });
const end: StrokeEvent = { type: 'end' };
const clear: StrokeEvent = { type: 'clear' };

// The columns are name, events, painted strokes and ink; a painted value nests signature, stroke,
// then point.
it.each<[string, StrokeEvent[], number[][][], boolean]>([
  ['nothing', [], [], false],
  ['a pan without updates leaves one point', [start(1, 2), end], [[[1, 2]]], true],
  [
    'a stroke in progress is painted and counts as ink',
    [start(1, 1), update(2, 2)],
    [
      [
        [1, 1],
        [2, 2],
      ],
    ],
    true,
  ],
  [
    'two strokes keep their order',
    [start(1, 1), update(2, 2), end, start(5, 5), end],
    [
      [
        [1, 1],
        [2, 2],
      ],
      [[5, 5]],
    ],
    true,
  ],
  ['an update without a start begins a stroke', [update(3, 3)], [[[3, 3]]], true],
  ['an end without a stroke changes nothing', [end, end], [], false],
  ['"Limpar" forgets everything', [start(1, 1), end, start(2, 2), clear], [], false],
  ['"Limpar" in the middle of a stroke, then the finger moves on', [start(1, 1), clear, end], [], false],
])('%s', (_name, events, painted, ink) => {
  const s = run(...events);
  expect(strokesForPaint(s)).toEqual(painted);
  expect(hasInk(s)).toBe(ink);
});

it('gives a new list on every call, so the pad repaints', () => {
  const s = run(start(1, 1), end);
  expect(strokesForPaint(s)).not.toBe(strokesForPaint(s));
  // Even with no stroke in progress the result must be a copy, not the state's own array.
  expect(strokesForPaint(s)).not.toBe(s.strokes);
});
