/*
 * Checks how a pose gets from its asset key to its drawing on the screen: the overlay and the
 * thumbnail are rendered, while the frame and the transforms are tested as plain numbers. The
 * overlay tests fire a `layout` event by hand, since the test renderer measures nothing and the
 * overlay's drawing waits for a size. The geometry tests read the numbers back out of the strings
 * `drawingTransform` and `outerInDrawing` return, so they depend on the order of the numbers in
 * those strings. The thumbnail tests search the rendered tree as JSON for colours and icon
 * characters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PoseRecebimento } from '@/domain/enums';
import { renderUi } from '@/ui/testing/render-ui';
import { poseFrame, PoseSilhouetteOverlay } from './PoseSilhouetteOverlay';
import { PoseThumb, SKIPPED_RED } from './PoseThumb';
import { poseAssetKey, poseFrameAspect } from './pose-assets';
import * as drawings from './pose-drawings';
import { drawingTransform, outerInDrawing, poseDrawing } from './pose-drawings';

describe('PoseSilhouetteOverlay', () => {
  it('is empty for the body video', () => {
    renderUi(<PoseSilhouetteOverlay pose={PoseRecebimento.videoLataria} />);
    expect(screen.queryByTestId(/^pose-overlay-/)).toBeNull();
  });

  it.each([
    [PoseRecebimento.traseira, true, false],
    [PoseRecebimento.lateralEsquerda, false, true],
    [PoseRecebimento.lateralDireita, false, true],
    [PoseRecebimento.frente, false, false],
  ])('%s: plate box %s, turn-the-phone hint in portrait %s', (pose, placa, hint) => {
    renderUi(<PoseSilhouetteOverlay pose={pose} />);
    // The hint is read before the layout event and the plate box after it, so the hint must not
    // depend on a measured size.
    expect(screen.getByTestId(`pose-overlay-${pose.name}`)).toBeTruthy();
    expect(screen.queryByText('Vire o celular para o carro caber') !== null).toBe(hint);
    fireEvent(screen.getByTestId(`pose-overlay-${pose.name}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    expect(screen.queryByText('PLACA') !== null).toBe(placa);
  });

  it('frames the pose at 92 % of the width in its proportions, centred', () => {
    // 92 % of 400 is 368, which leaves 16 on either side; the height 368 / (25 / 19) is about
    // 279.7, so the top is about 260.2.
    expect(poseFrame(400, 800, poseFrameAspect(PoseRecebimento.traseira))).toEqual({
      left: 16,
      top: (800 - 368 / (25 / 19)) / 2,
      width: 368,
      height: 368 / (25 / 19),
    });
    // With an aspect of 1, a width of 368 would need a height of 368 in an area only 100 high, so
    // the height stops at the area's own.
    expect(poseFrame(400, 100, 1).height).toBe(100);
  });
});

describe('PoseThumb', () => {
  it('shows the video icon for the body video, red when skipped', () => {
    renderUi(<PoseThumb pose={PoseRecebimento.videoLataria} skipped />);
    const json = JSON.stringify(screen.toJSON());
    expect(json).toContain(SKIPPED_RED);
    // The icon is drawn as a character of an icon font, so its code point turns up as text in the
    // tree.
    expect(json).toContain(String.fromCodePoint(0xe04b));
  });
});

describe('pose drawings', () => {
  const photographed = PoseRecebimento.values.filter((p) => p !== PoseRecebimento.videoLataria);

  it.each(photographed.map((p) => [p.name, p] as const))('%s has a drawing in its frame proportions', (_n, pose) => {
    const d = poseDrawing(poseAssetKey(pose))!;
    expect(d).not.toBeNull();
    // Two digits allow a difference below 0.005. The right side needs its own height for that: 300
    // / 97 is 3.0928 against 1800 / 581 at 3.0981, just too far apart.
    expect(d.width / d.height).toBeCloseTo(poseFrameAspect(pose), 2);
  });

  // Where the drawing's own corners land on the screen, read off the transform the overlay draws with.
  const apply = (transform: string, x: number, y: number) => {
    // Takes the numbers in the order translate x, translate y, scale x, scale y; the sign is kept
    // because a mirrored drawing has a negative x scale. The point is scaled first and then moved,
    // as SVG applies the list.
    const [tx, ty, sx, sy] = transform.match(/-?[\d.]+/g)!.map(Number) as [number, number, number, number];
    return [tx + sx * x, ty + sy * y];
  };

  it.each([
    ['left side', 'lateral_esquerda', [10, 20], [310, 117]],
    ['right side, mirrored', 'lateral_direita', [310, 20], [10, 117]],
  ])('%s: the drawing covers the frame', (_n, key, topLeft, bottomRight) => {
    const d = poseDrawing(key)!;
    // The box is as wide as the drawing, so the scale is 1, or -1 when mirrored: x 0 then lands at
    // 310 and x 300 at 10.
    const box = { left: 10, top: 20, width: 300, height: (300 * d.height) / d.width };
    expect(apply(drawingTransform(d, box), 0, 0)).toEqual(topLeft);
    const [x, y] = apply(drawingTransform(d, box), d.width, d.height);
    expect(x).toBeCloseTo(bottomRight[0]!);
    // The right side is 300 / (1800 / 581), about 96.83 high, so its bottom is near 116.83 and not
    // the 117 of the table; it is compared with the box instead.
    expect(y).toBeCloseTo(key === 'lateral_esquerda' ? bottomRight[1]! : 20 + box.height);
  });

  it.each([['lateral_esquerda'], ['lateral_direita']])(
    "%s: the cut-out spans the whole area in the drawing's units",
    (key) => {
      const d = poseDrawing(key)!;
      const box = { left: 16, top: 300, width: 368, height: (368 * d.height) / d.width };
      // The path holds five numbers, as x0 comes again in the closing `H`; the first four are the
      // two opposite corners.
      const [x0, y0, x1, y1] = outerInDrawing(d, box, { width: 400, height: 700 })
        .match(/-?[\d.]+/g)!
        .map(Number) as [number, number, number, number];
      const t = drawingTransform(d, box);
      const corners = [apply(t, x0, y0), apply(t, x1, y1)].map(([x, y]) => [Math.round(x!), Math.round(y!)]);
      // The x values are sorted because in the mirrored drawing the smaller x is the right edge of
      // the screen. Rounding takes up the floating point error of dividing by the scale and
      // multiplying again.
      expect(corners.map(([x]) => x).sort((a, b) => a! - b!)).toEqual([0, 400]);
      expect(corners.map(([, y]) => y)).toEqual([0, 700]);
    },
  );

  it('the overlay draws the silhouette cut-out and the outline once it knows its size', () => {
    renderUi(<PoseSilhouetteOverlay pose={PoseRecebimento.frente} />);
    expect(screen.queryByTestId('pose-silhouette')).toBeNull();
    fireEvent(screen.getByTestId('pose-overlay-frente'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    expect(screen.getByTestId('pose-silhouette')).toBeTruthy();
    expect(screen.getByTestId('pose-outline')).toBeTruthy();
    // The cut-out's parts are holes in the dimmed area (the renderer's code for even-odd is 0).
    expect(JSON.stringify(screen.toJSON())).toContain('"fillOpacity":0.55,"fillRule":0');
  });
});

describe('PoseThumb drawings', () => {
  // The renderer holds colours as ARGB numbers.
  const red = `"stroke":{"type":0,"payload":${0xffd32f2f >>> 0}}`;
  it.each([[false], [true]])('draws the pose in the tint (skipped %s)', (skipped) => {
    renderUi(<PoseThumb pose={PoseRecebimento.traseira} skipped={skipped} />);
    expect(screen.getByTestId('pose-thumb-drawing')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON()).includes(red)).toBe(skipped);
  });

  it('falls back to the car icon in the same tint when the pose has no drawing', () => {
    // The spy replaces the function on the module object, so `PoseThumb` gets null as well,
    // although the key itself has a drawing.
    const spy = jest.spyOn(drawings, 'poseDrawing').mockReturnValue(null);
    renderUi(<PoseThumb pose={PoseRecebimento.frente} skipped />);
    const json = JSON.stringify(screen.toJSON());
    expect(screen.queryByTestId('pose-thumb-drawing')).toBeNull();
    expect(json).toContain(SKIPPED_RED);
    spy.mockRestore();
  });
});
