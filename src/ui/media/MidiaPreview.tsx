// The still tile of a video: its first frame, paused, under a play icon (an error icon once the
// video failed to load).
import { VideoView, type VideoContentFit } from 'expo-video';
import { StyleSheet, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import type { MidiaViewerItem } from './midia-viewer-item';
import { PlayerWarmUp } from './PlayerWarmUp';
import { usePreparedPlayer } from './use-prepared-player';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Draws one of two alternatives. Once usePreparedPlayer gives a prepared player, its VideoView
 * fills the box; until then PlayerWarmUp holds the loading one. The icon layer is drawn in both
 * cases, so the tile has its mark from the first render, and a failure changes only the code
 * point, label and test id. Neither the video nor the icon layer takes touches, which leaves a
 * press to a parent such as the Pressable in MidiaThumb.
 */
export function MidiaPreview({ item, fit = 'cover' }: { item: MidiaViewerItem; fit?: VideoContentFit }) {
  const { prepared, failed, loading } = usePreparedPlayer(item);
  return (
    <View style={styles.box} testID="midia-preview">
      {prepared ? (
        <VideoView
          player={prepared.player}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          nativeControls={false}
          pointerEvents="none"
        />
      ) : (
        <PlayerWarmUp player={loading} />
      )}
      <View style={styles.centre} pointerEvents="none">
        <AppIcon
          codePoint={failed ? 0xf48b : 0xf00a2}
          size={36}
          color={palette.white}
          accessibilityLabel={failed ? 'Vídeo indisponível' : 'Vídeo'}
          testID={failed ? 'preview-failed' : 'preview-play'}
        />
      </View>
    </View>
  );
}

/**
 * The box has no size of its own and takes it from its parent.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: withOpacity(palette.black, 0.865), overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
