// The small picture of a pose on the reception's pose cards: a video camera for the body video, a car
// for the others; red when the pose was skipped.
import { View } from 'react-native';
import { PoseRecebimento } from '@/domain/enums';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';

const VIDEO_ICON = 0xe04b;
const CAR_ICON = 0xe1d7;
export const SKIPPED_RED = '#D32F2F';

export function PoseThumb({ pose, skipped }: { pose: PoseRecebimento; skipped: boolean }) {
  const theme = useAppTheme();
  const tint = skipped ? SKIPPED_RED : withOpacity(mutedTextColor(theme), 0.9);
  return (
    <View style={{ width: 64, height: 40, alignItems: 'center', justifyContent: 'center' }} testID={`pose-thumb-${pose.name}`}>
      <AppIcon codePoint={pose === PoseRecebimento.videoLataria ? VIDEO_ICON : CAR_ICON} size={24.8} color={tint} />
    </View>
  );
}
