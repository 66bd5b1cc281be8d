// The figures the app draws itself. Each draws into the size it is given and holds no state; a
// painter repaints only when one of its inputs changes (for the signature: a new strokes list).
import { memo } from 'react';
import { assinatura, type Stroke } from './assinatura';
import { DisplayListSvg } from './DisplayListSvg';
import { blueprintGrid, dashedBorder, placaGuideCorners, placaScanCorners } from './outlines';
import { vistaExplodida } from './vista-explodida';

interface Size {
  width: number;
  height: number;
}

export const VistaExplodidaPainter = memo(function VistaExplodidaPainter({
  width,
  height,
  t,
  lineColor,
  labelColor,
}: Size & { t: number; lineColor: string; labelColor: string }) {
  return <DisplayListSvg width={width} height={height} list={vistaExplodida(width, height, t, { line: lineColor, label: labelColor })} testID="vista-explodida" />;
});

export const BlueprintGridPainter = memo(function BlueprintGridPainter({ width, height, color }: Size & { color: string }) {
  return <DisplayListSvg width={width} height={height} list={blueprintGrid(width, height, color)} />;
});

/** Repaints when `strokes` is another list, not when the same list changed inside. */
export const AssinaturaPainter = memo(function AssinaturaPainter({ width, height, strokes }: Size & { strokes: readonly Stroke[] }) {
  return <DisplayListSvg width={width} height={height} list={assinatura(strokes)} testID="assinatura-painter" />;
});

export const DashedBorderPainter = memo(function DashedBorderPainter({ width, height, color, radius = 14 }: Size & { color: string; radius?: number }) {
  return <DisplayListSvg width={width} height={height} list={dashedBorder(width, height, color, radius)} />;
});

export const PlacaScanCornersPainter = memo(function PlacaScanCornersPainter({ width, height }: Size) {
  return <DisplayListSvg width={width} height={height} list={placaScanCorners(width, height)} />;
});

export const PlacaGuideCornersPainter = memo(function PlacaGuideCornersPainter({ width, height }: Size) {
  return <DisplayListSvg width={width} height={height} list={placaGuideCorners(width, height)} />;
});
