// The two little figures of the drawn licence plate: the Brazilian flag and the Southern Cross of
// the Mercosur emblem. Each draws into the size it is given and holds no state.
import { useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Polygon, Rect } from 'react-native-svg';
import { palette } from '@/ui/theme/palette';

interface PainterSize {
  width: number;
  height: number;
}

const FLAG_GREEN = palette.flagGreen;
const FLAG_YELLOW = palette.flagYellow;
const FLAG_BLUE = palette.flagBlue;

export function BandeiraBrasilPainter({ width: w, height: h }: PainterSize) {
  const clip = `bandeira-${useId().replace(/:/g, '')}`;
  const r = 0.12 * h;
  const diamond = [
    [0.5 * w, 0.12 * h],
    [0.88 * w, 0.5 * h],
    [0.5 * w, 0.88 * h],
    [0.12 * w, 0.5 * h],
  ]
    .map((p) => p.join(','))
    .join(' ');
  return (
    <Svg width={w} height={h} testID="bandeira-brasil">
      <Defs>
        <ClipPath id={clip}>
          <Rect x={0} y={0} width={w} height={h} rx={r} ry={r} />
        </ClipPath>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} rx={r} ry={r} fill={FLAG_GREEN} />
      <G clipPath={`url(#${clip})`}>
        <Polygon points={diamond} fill={FLAG_YELLOW} />
        <Circle cx={0.5 * w} cy={0.5 * h} r={0.2 * h} fill={FLAG_BLUE} />
      </G>
    </Svg>
  );
}

/** The Southern Cross, its small fifth star low on the left, as fractions of the width and height. */
export const CRUZEIRO_DO_SUL: readonly (readonly [number, number])[] = [
  [0.5, 0.08],
  [0.5, 0.92],
  [0.12, 0.46],
  [0.88, 0.42],
  [0.34, 0.7],
];

export function MercosulEmblemaPainter({ width: w, height: h }: PainterSize) {
  const r = 0.13 * Math.min(w, h);
  return (
    <Svg width={w} height={h} testID="mercosul-emblema">
      {CRUZEIRO_DO_SUL.map(([x, y]) => (
        <Circle key={`${x},${y}`} cx={x * w} cy={y * h} r={r} fill={palette.white} />
      ))}
    </Svg>
  );
}
