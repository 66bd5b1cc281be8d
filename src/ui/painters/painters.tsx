// The figures the app draws itself. Each draws into the size it is given and holds no state; a
// painter repaints only when one of its inputs changes (for the signature: a new strokes list).
import { memo } from 'react';
import type { AvariaEmEdicao, Retangulo } from '@/domain/avaria-geometria';
import { assinatura, type Stroke } from './assinatura';
import { avariaEmEdicaoDisplayList, avariasDisplayList, type AvariasPaint } from './avarias';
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
  return (
    <DisplayListSvg
      width={width}
      height={height}
      list={vistaExplodida(width, height, t, { line: lineColor, label: labelColor })}
      testID="vista-explodida"
    />
  );
});

export const BlueprintGridPainter = memo(function BlueprintGridPainter({
  width,
  height,
  color,
}: Size & { color: string }) {
  return <DisplayListSvg width={width} height={height} list={blueprintGrid(width, height, color)} />;
});

/** Repaints when `strokes` is another list, not when the same list changed inside. */
export const AssinaturaPainter = memo(function AssinaturaPainter({
  width,
  height,
  strokes,
}: Size & { strokes: readonly Stroke[] }) {
  return <DisplayListSvg width={width} height={height} list={assinatura(strokes)} testID="assinatura-painter" />;
});

export const DashedBorderPainter = memo(function DashedBorderPainter({
  width,
  height,
  color,
  radius = 14,
}: Size & { color: string; radius?: number }) {
  return <DisplayListSvg width={width} height={height} list={dashedBorder(width, height, color, radius)} />;
});

export const PlacaScanCornersPainter = memo(function PlacaScanCornersPainter({ width, height }: Size) {
  return <DisplayListSvg width={width} height={height} list={placaScanCorners(width, height)} />;
});

export const PlacaGuideCornersPainter = memo(function PlacaGuideCornersPainter({ width, height }: Size) {
  return <DisplayListSvg width={width} height={height} list={placaGuideCorners(width, height)} />;
});

/** The mark being placed or adjusted; drawn anew on every render. */
export function AvariaEmEdicaoPainter({ width, height, mark }: Size & { mark: AvariaEmEdicao }) {
  return (
    <DisplayListSvg width={width} height={height} list={avariaEmEdicaoDisplayList(mark)} testID="avaria-em-edicao" />
  );
}

const sameRect = (a: Retangulo, b: Retangulo) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** Repaints unless the list is the same object and the rectangle, selection, mode and skip are equal. */
export const AvariasPainter = memo(
  function AvariasPainter({ width, height, ...paint }: Size & AvariasPaint) {
    return <DisplayListSvg width={width} height={height} list={avariasDisplayList(paint)} testID="avarias-painter" />;
  },
  (a, b) =>
    a.width === b.width &&
    a.height === b.height &&
    a.marks === b.marks &&
    sameRect(a.rect, b.rect) &&
    a.selectedIndex === b.selectedIndex &&
    a.onlySelected === b.onlySelected &&
    a.skipIndex === b.skipIndex,
);
