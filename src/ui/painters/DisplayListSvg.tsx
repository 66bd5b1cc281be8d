// Draws a display list into an SVG of the given size, from its top-left corner.
import Svg, { Circle, Path, Polyline, Text } from 'react-native-svg';
import { fontFamilyOf } from '@/ui/theme/fonts';
import type { DisplayList, Shape } from './display-list';

/**
 * Turns one shape into its SVG element. A filled shape puts colour and opacity on the fill and has
 * no stroke; an outlined one puts them on the stroke and must say `fill="none"`, because SVG fills
 * shapes in black by default.
 */
function ShapeSvg({ shape }: { shape: Shape }) {
  const opacity = shape.opacity ?? 1;
  switch (shape.kind) {
    case 'polyline':
      return (
        <Polyline
          points={shape.points.map((p) => p.join(',')).join(' ')}
          fill="none"
          stroke={shape.color}
          strokeOpacity={opacity}
          strokeWidth={shape.width}
          strokeLinecap={shape.cap}
          strokeLinejoin={shape.join}
        />
      );
    case 'path': {
      // SVG turns clockwise by degrees about the given centre, so the path data itself stays
      // unturned.
      const transform = shape.rotate ? `rotate(${shape.rotate.deg} ${shape.rotate.cx} ${shape.rotate.cy})` : undefined;
      // A filled path ignores its width, cap and join, which is why filled arrow heads can carry a
      // width of 0.
      return shape.fill ? (
        <Path d={shape.d} fill={shape.color} fillOpacity={opacity} transform={transform} />
      ) : (
        <Path
          d={shape.d}
          transform={transform}
          fill="none"
          stroke={shape.color}
          strokeOpacity={opacity}
          strokeWidth={shape.width}
          strokeLinecap={shape.cap ?? 'butt'}
          strokeLinejoin={shape.join ?? 'miter'}
        />
      );
    }
    case 'circle':
      return shape.fill ? (
        <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.color} fillOpacity={opacity} />
      ) : (
        <Circle
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          fill="none"
          stroke={shape.color}
          strokeOpacity={opacity}
          strokeWidth={shape.width ?? 1}
        />
      );
    // `y` is the vertical middle of the text, not its baseline, so a label centres on its point.
    // Without a weight the 600 face is used.
    case 'text':
      return (
        <Text
          x={shape.x}
          y={shape.y}
          alignmentBaseline="middle"
          textAnchor={shape.anchor}
          fill={shape.color}
          fillOpacity={opacity}
          fontSize={shape.size}
          fontFamily={fontFamilyOf('BarlowCondensed', shape.weight ?? 600)}
          fontWeight={shape.weight === 700 ? '700' : '600'}
          letterSpacing={shape.letterSpacing}
        >
          {shape.text}
        </Text>
      );
  }
}

export function DisplayListSvg({
  width,
  height,
  list,
  testID,
}: {
  width: number;
  height: number;
  list: DisplayList;
  testID?: string;
}) {
  // Shapes are painted in list order, later ones on top, so a shadow has to come before its line.
  // There is no view box: list coordinates are in the same units as the width and height. Touches
  // pass through to what lies below.
  return (
    <Svg width={width} height={height} testID={testID} pointerEvents="none">
      {list.map((shape, i) => (
        <ShapeSvg key={i} shape={shape} />
      ))}
    </Svg>
  );
}
