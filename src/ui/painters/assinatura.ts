// A signature as drawn: dark strokes 2.6 wide with round ends, a stroke of one point as a dot.
import type { Point } from './display-list';
import type { RasterShape } from './raster';
import { palette } from '@/ui/theme/palette';

export type Stroke = readonly Point[];

export const ASSINATURA_COLOR = palette.nearBlack;
export const ASSINATURA_WIDTH = 2.6;

export function assinatura(strokes: readonly Stroke[]): RasterShape[] {
  return strokes.flatMap((s): RasterShape[] => {
    if (s.length === 0) return [];
    if (s.length === 1)
      return [
        { kind: 'circle', cx: s[0]![0], cy: s[0]![1], r: ASSINATURA_WIDTH / 2, fill: true, color: ASSINATURA_COLOR },
      ];
    return [
      { kind: 'polyline', points: s, color: ASSINATURA_COLOR, width: ASSINATURA_WIDTH, cap: 'round', join: 'round' },
    ];
  });
}
