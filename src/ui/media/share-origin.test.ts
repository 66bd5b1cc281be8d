/*
 * Feeds stub elements with fixed boxes to the anchor computation, under a mocked window size that
 * makes the fallback point predictable.
 */
import { Dimensions } from 'react-native';
import { computeShareOrigin, type ShareOriginSource } from './share-origin';

const at = (...box: [number, number, number, number]): ShareOriginSource => ({ measureInWindow: (cb) => cb(...box) });

describe('computeShareOrigin', () => {
  beforeEach(() => {
    // The fallback rows follow from this size: 400 / 2 - 0.5 = 199.5 and 800 / 2 - 0.5 = 399.5.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
  });

  // Zero width fails the positive-size check, NaN the finite-number check; both end at the centre.
  it.each<[string, ShareOriginSource | null, object]>([
    ['a laid-out element: its own box', at(300, 24, 48, 40), { x: 300, y: 24, width: 48, height: 40 }],
    ['no element: 1 × 1 at the window centre', null, { x: 199.5, y: 399.5, width: 1, height: 1 }],
    ['zero width', at(300, 24, 0, 40), { x: 199.5, y: 399.5, width: 1, height: 1 }],
    [
      'not laid out yet (no numbers)',
      at(Number.NaN, Number.NaN, Number.NaN, Number.NaN),
      { x: 199.5, y: 399.5, width: 1, height: 1 },
    ],
  ])('%s', async (_name, source, expected) => {
    expect(await computeShareOrigin(source)).toEqual(expected);
  });
});
