// The small picture of a pose on the reception's pose cards: a video camera for the body video, the
// pose's drawing for the others (a car icon for a pose without one); red when the pose was skipped.
import { View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';
import { PoseRecebimento } from '@/domain/enums';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { poseAssetKey } from './pose-assets';
import { drawingTransform, poseDrawing } from './pose-drawings';
import { palette } from '@/ui/theme/palette';

const VIDEO_ICON = 0xe04b;
const CAR_ICON = 0xe1d7;
export const SKIPPED_RED = palette.red700;
const WIDTH = 64;
const HEIGHT = 40;
const LINE_WIDTH = 1.4;

export function PoseThumb({ pose, skipped }: { pose: PoseRecebimento; skipped: boolean }) {
  const theme = useAppTheme();
  const tint = skipped ? SKIPPED_RED : withOpacity(mutedTextColor(theme), 0.9);
  const drawing = poseDrawing(poseAssetKey(pose));
  let content = (
    <AppIcon codePoint={pose === PoseRecebimento.videoLataria ? VIDEO_ICON : CAR_ICON} size={24.8} color={tint} />
  );
  if (drawing) {
    // Fitted inside the box, centred.
    const scale = Math.min(WIDTH / drawing.width, HEIGHT / drawing.height);
    const box = { width: drawing.width * scale, height: drawing.height * scale };
    content = (
      <Svg width={WIDTH} height={HEIGHT} testID="pose-thumb-drawing">
        <G
          transform={drawingTransform(drawing, {
            left: (WIDTH - box.width) / 2,
            top: (HEIGHT - box.height) / 2,
            ...box,
          })}
        >
          <Path
            d={drawing.outline}
            fill="none"
            stroke={tint}
            strokeWidth={LINE_WIDTH / scale}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </G>
      </Svg>
    );
  }
  return (
    <View
      style={{ width: WIDTH, height: HEIGHT, alignItems: 'center', justifyContent: 'center' }}
      testID={`pose-thumb-${pose.name}`}
    >
      {content}
    </View>
  );
}
