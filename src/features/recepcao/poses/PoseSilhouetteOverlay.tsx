// The guide over the camera while a pose is photographed: the preview dimmed except through the car's
// silhouette, a vignette, the car's outline and corner marks in the pose's frame, the plate box for
// the rear, and, for the sides held upright, a hint to turn the phone. It fades in again whenever the
// pose changes and never takes touches.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';
import { PoseRecebimento } from '@/domain/enums';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { PlacaGuideCornersPainter } from '@/ui/painters/painters';
import { RadialVignette } from '@/ui/painters/RadialVignette';
import { poseAssetKey, poseFrameAspect } from './pose-assets';
import { drawingTransform, outerInDrawing, poseDrawing } from './pose-drawings';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

const FADE_MS = 180;
/**
 * Share of the measured area's width, which leaves 4 % free on each side unless the height limits
 * the frame.
 */
const FRAME_WIDTH = 0.92;
const ROTATION_ICON = 0xe1c1;
const GUIDE_COLOR = palette.guideWhite;
/**
 * Thickness on the screen, not in the drawing's own units; the outline below converts it.
 */
const OUTLINE_WIDTH = 2.2;

/**
 * The body video has no guide and gets an empty view. For the others the key makes React mount a
 * new PoseGuide whenever the pose changes, which starts the opacity at 0 again; without it the
 * fade would run for the first pose alone.
 */
export function PoseSilhouetteOverlay({ pose }: { pose: PoseRecebimento }) {
  if (pose === PoseRecebimento.videoLataria) return <View style={styles.empty} />;
  return <PoseGuide key={pose.name} pose={pose} />;
}

function PoseGuide({ pose }: { pose: PoseRecebimento }) {
  // Kept in state so that the same animated value lasts through the re-renders, such as the one
  // after the layout is measured.
  const [opacity] = useState(() => new Animated.Value(0));
  // Null until the first layout event. Until then there is no frame, so the silhouette, the
  // outline and the corners wait, while the vignette is already drawn.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const window = useWindowDimensions();
  // The value never changes during a mount, so the fade runs once for each pose.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: true,
    }).start();
  }, [opacity]);
  const frame = area && poseFrame(area.width, area.height, poseFrameAspect(pose));
  const sides = pose === PoseRecebimento.lateralEsquerda || pose === PoseRecebimento.lateralDireita;
  // A pose may have no drawing: the dimming and the outline are then left out, but the frame with
  // its corners stays.
  const drawing = poseDrawing(poseAssetKey(pose));
  // The order is the stacking: dimming, vignette, outline, frame. The dimming path joins the
  // area's contour with the silhouette, and the even-odd rule leaves the silhouette as a hole. The
  // stroke is multiplied by drawing width over frame width to undo the scaling: a drawing 1000
  // wide in a frame of 500 gets 4.4, which shows as 2.2.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents="none"
      onLayout={(e) => setArea(e.nativeEvent.layout)}
      testID={`pose-overlay-${pose.name}`}
    >
      {area && frame && drawing ? (
        // The whole preview dimmed but for the silhouette: the area and the car's parts cut out of it.
        <Svg width={area.width} height={area.height} style={StyleSheet.absoluteFill} testID="pose-silhouette">
          <G transform={drawingTransform(drawing, frame)}>
            <Path
              d={`${outerInDrawing(drawing, frame, area)} ${drawing.silhouette}`}
              fill={palette.black}
              fillOpacity={0.55}
              fillRule="evenodd"
            />
          </G>
        </Svg>
      ) : null}
      <RadialVignette />
      {area && frame && drawing ? (
        <Svg width={area.width} height={area.height} style={StyleSheet.absoluteFill} testID="pose-outline">
          <G transform={drawingTransform(drawing, frame)}>
            <Path
              d={drawing.outline}
              fill="none"
              stroke={GUIDE_COLOR}
              strokeWidth={(OUTLINE_WIDTH * drawing.width) / frame.width}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </G>
        </Svg>
      ) : null}
      {frame ? (
        <View style={[styles.frame, frame]}>
          <PlacaGuideCornersPainter width={frame.width} height={frame.height} />
          {pose === PoseRecebimento.traseira ? <PlacaGuideBox width={frame.width} height={frame.height} /> : null}
        </View>
      ) : null}
      {sides && window.height > window.width ? <VireCelularHint /> : null}
    </Animated.View>
  );
}

/** The pose's frame: centred, 92 % of the width, in the pose's proportions (never taller than the area). */
export function poseFrame(
  width: number,
  height: number,
  aspect: number,
): { left: number; top: number; width: number; height: number } {
  // Starts from the width. An area of 400 by 800 with aspect 2 gives 368 by 184, at left 16 and
  // top 308.
  let w = width * FRAME_WIDTH;
  let h = w / aspect;
  // Too tall, so the height rules and the width is worked out again to keep the proportions. An
  // area of 800 by 300 with aspect 4/3 first gives 736 by 552, then 400 by 300 at left 200 and top
  // 0.
  if (h > height) {
    h = height;
    w = h * aspect;
  }
  return { left: (width - w) / 2, top: (height - h) / 2, width: w, height: h };
}

/**
 * Places itself in fractions of the frame, so it must be drawn inside it. The box runs from 34 to
 * 66 % across and from 43 to 57 % down, centred both ways, with the label 4 below its lower edge.
 */
export function PlacaGuideBox({ width, height }: { width: number; height: number }) {
  // 3.5 % of the frame's height, held between 9 and 15: a height of 200 gives 7 and becomes 9, 300
  // gives 10.5, and 500 gives 17.5 and becomes 15.
  const fontSize = Math.min(15, Math.max(9, 0.035 * height));
  return (
    <>
      <View
        style={[
          styles.plateBox,
          { left: 0.34 * width, top: 0.43 * height, width: 0.32 * width, height: 0.14 * height },
        ]}
      />
      <Text style={[styles.plateLabel, { left: 0.34 * width, top: 0.57 * height + 4, width: 0.32 * width, fontSize }]}>
        PLACA
      </Text>
    </>
  );
}

/**
 * Shown for the two side poses while the window is taller than wide; it disappears once the phone
 * is turned, as the window's size is watched.
 */
export function VireCelularHint() {
  return (
    <View style={styles.hintRow}>
      <View style={styles.hint}>
        <AppIcon codePoint={ROTATION_ICON} size={18} color={palette.white} />
        <Text style={styles.hintText} numberOfLines={2} ellipsizeMode="tail">
          Vire o celular para o carro caber
        </Text>
      </View>
    </View>
  );
}

/**
 * The hint's top of 81 % is the middle, 50, plus 62 % of the remaining 50.
 */
const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  frame: { position: 'absolute' },
  plateBox: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: withOpacity(palette.guideWhite, 0.9),
    borderRadius: 4,
  },
  plateLabel: {
    position: 'absolute',
    textAlign: 'center',
    letterSpacing: 2,
    color: withOpacity(palette.guideWhite, 0.8),
    fontFamily: fontFamilyOf('Barlow', 700),
  },
  // Centred across, 62 % of the way from the middle to the bottom.
  hintRow: { position: 'absolute', left: '9%', width: '82%', top: '81%', alignItems: 'center' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.black, 0.55),
  },
  hintText: { color: palette.white, fontSize: 13, flexShrink: 1 },
});
