// One photo full screen on black: pinch to zoom (0.8 to 4 times), drag to move, the close button in
// a transparent bar. The photo comes through the image cache, with the bearer only for the
// workshop's own origin.
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { OverlayModal } from '@/ui/dialogs/OverlayModal';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppIconButton } from '@/ui/components/icon-buttons';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { GestureRoot } from '@/ui/motion/gesture-root';
import { imageCacheManager, networkImageSource } from './image-cache';
import { authImageHeaders } from './media-auth';
import { useMediaDeps } from './media-deps';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Below 1, so the photo can be pinched a little smaller than its fitted size.
 */
export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 4;

/**
 * Keeps a scale within the two limits: 5 gives 4, 0.5 gives 0.8, and 2 stays 2.
 */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * The zoom factor and the drag offset. The offset is in screen units, not photo units, because the
 * transform lists the translations before the scale; a drag therefore follows the finger at the
 * same pace at any zoom.
 */
interface View2D {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export function FotoViewerScreen({ url, onClose }: { url: string; onClose: () => void }) {
  const { auth } = useMediaDeps();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Starts as 'loading' and is moved on by the image's own events; the spinner and the
  // broken-image icon lie over the image and depend on this value alone.
  const [loaded, setLoaded] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [view, setView] = useState<View2D>({ scale: 1, x: 0, y: 0 });
  // Each change is applied to the view as it is then, so pinching and dragging compose.
  const gesture = useMemo(() => {
    // runOnJS is needed because the handler sets React state. scaleChange is the factor since the
    // last event, so it multiplies: from 2, a change of 1.5 gives 3, and another gives 4.5, held
    // at 4. Clamping the stored value means that pinching back takes effect at once instead of
    // first undoing the excess.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onChange((e) => setView((v) => ({ ...v, scale: clampZoom(v.scale * e.scaleChange) })));
    // changeX and changeY are the distances since the last event, so they add up across drags; the
    // offset has no limit.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onChange((e) => setView((v) => ({ ...v, x: v.x + e.changeX, y: v.y + e.changeY })));
    // Lets both gestures run together; otherwise the first one recognised would shut out the
    // other.
    return Gesture.Simultaneous(pinch, pan);
  }, []);

  // The close button's bar is outside the GestureDetector and drawn after it, so it stays in place
  // and on top however the photo is zoomed or moved. The top inset keeps it clear of the status
  // bar.
  return (
    <GestureRoot style={styles.page}>
      <GestureDetector gesture={gesture}>
        <View style={styles.page} testID="foto-viewer">
          <Image
            source={networkImageSource(url, authImageHeaders(auth, url), window.width, window.height)}
            cachePolicy={imageCacheManager.cachePolicy}
            contentFit="contain"
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
            ]}
            onLoad={() => setLoaded('shown')}
            onError={() => setLoaded('failed')}
            accessibilityLabel="Foto"
          />
          {loaded === 'loading' ? (
            <ActivityIndicator
              color={palette.white}
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Carregando a foto"
            />
          ) : null}
          {loaded === 'failed' ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]} testID="foto-viewer-falhou">
              <AppIcon codePoint={0xe110} size={64} color={withOpacity(palette.white, 0.54)} />
            </View>
          ) : null}
        </View>
      </GestureDetector>
      <View style={[styles.bar, { top: insets.top }]}>
        <AppIconButton
          codePoint={0xe16a}
          color={palette.white}
          label="Fechar"
          onPress={onClose}
          testID="foto-viewer-fechar"
        />
      </View>
    </GestureRoot>
  );
}

/** Shows the photo full screen over the page; completes when it is closed. */
export function showFotoViewer(ctx: ScreenContext, url: string): Promise<void> {
  // The system's back action and the close button both end in the same `close`, which completes
  // the promise.
  return ctx.overlays.show<void>((close) => (
    <OverlayModal animationType="fade" onRequestClose={() => close()} supportedOrientations={['portrait', 'landscape']}>
      <FotoViewerScreen url={url} onClose={() => close()} />
    </OverlayModal>
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 4, height: 56, justifyContent: 'center' },
});
