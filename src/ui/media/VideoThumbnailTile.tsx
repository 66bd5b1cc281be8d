// A local video as a small tile: its thumbnail under a light veil and a play mark, or a muted
// placeholder with the play mark while there is none (not yet taken, or the video could not be read).
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRead } from '@/core/di/react';
import { videoThumbnailsProvider } from '@/core/platform-providers';
import { encodeBase64 } from '@/core/session/base64url';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { loadVideoThumbnail, videoThumbnailCache } from './video-thumbnail-cache';
import { palette } from '@/ui/theme/palette';

const PLAY_ICON = 0xe037;

function jpegDataUri(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${encodeBase64(bytes)}`;
}

export function VideoThumbnailTile({ path, width, height = 40 }: { path: string; width: number; height?: number }) {
  const thumbnails = useRead(videoThumbnailsProvider);
  const muted = mutedTextColor(useAppTheme());
  // What was taken for which path; a new path shows what the cache holds for it until its own answer.
  const [taken, setTaken] = useState<{ path: string; bytes: Uint8Array } | null>(null);
  const bytes = taken?.path === path ? taken.bytes : (videoThumbnailCache.get(path) ?? null);
  useEffect(() => {
    if (videoThumbnailCache.has(path)) return;
    let mounted = true;
    void loadVideoThumbnail(thumbnails, path).then((b) => {
      if (mounted && b) setTaken({ path, bytes: b });
    });
    return () => {
      mounted = false;
    };
  }, [path, thumbnails]);
  const uri = useMemo(() => (bytes ? jpegDataUri(bytes) : null), [bytes]);
  return (
    <View
      style={[styles.box, { width, height }, uri ? null : { backgroundColor: withOpacity(muted, 0.15) }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Vídeo"
      testID="video-thumbnail-tile"
    >
      {uri ? (
        <>
          <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} testID="video-thumbnail-image" />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        </>
      ) : null}
      <AppIcon codePoint={PLAY_ICON} size={22} color={uri ? palette.white : muted} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: withOpacity(palette.black, 0.2) },
});
