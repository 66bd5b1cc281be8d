// A thumbnail (square unless given a width) of a remote or local medium, clipped to its corner radius: the image cropped
// to cover, a still of a video, or the placeholder (a ring while loading, an icon otherwise).
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { displayableFile } from './displayable-file';
import { imageCacheManager, networkImageSource, useNoteShownImage } from './image-cache';
import { authImageHeaders } from './media-auth';
import { useMediaDeps } from './media-deps';
import { isLocalVideoFile, isVideoPath, networkMediaUrl, thumbLooksLikeVideo } from './media-urls';
import { MidiaPreview } from './MidiaPreview';
import { localItem, remoteItem } from './midia-viewer-item';
import { useDisplayable } from './use-displayable';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

export interface MidiaThumbProps {
  url?: string | null;
  file?: string | null;
  contentType?: string | null;
  size: number;
  /** Wider than high when given; `size` is then the height. */
  width?: number;
  /** The placeholder's icon, by its Material code point. */
  fallbackIcon?: IconCodePoint;
  radius?: number;
  onPress?: () => void;
  /** The name a screen reader gives the thumbnail; "Abrir foto" / "Foto" (or vídeo) by default. */
  accessibilityLabel?: string;
  /** A picture beside the texts that name its row: hidden from screen readers (without `onPress`). */
  decorative?: boolean;
}

function Placeholder({ size, loading, icon }: { size: number; loading: boolean; icon: IconCodePoint }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.fill, styles.centre, { backgroundColor: withOpacity(borderColor(theme), 0.35) }]}
      testID={loading ? 'thumb-loading' : 'thumb-placeholder'}
    >
      {loading ? (
        <ActivityIndicator size={size * 0.35} color={mutedTextColor(theme)} aria-hidden />
      ) : (
        <AppIcon codePoint={icon} size={size * 0.4} color={mutedTextColor(theme)} />
      )}
    </View>
  );
}

/** `network` for a downloaded image, which the disk cache keeps; a local file is not kept there. */
function RemoteImage({
  uri,
  headers,
  size,
  icon,
  network,
}: {
  uri: string;
  headers?: Record<string, string>;
  size: number;
  icon: IconCodePoint;
  network: boolean;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const noteShown = useNoteShownImage();
  return (
    <View style={styles.fill}>
      {state !== 'failed' ? (
        <Image
          source={networkImageSource(uri, headers, size)}
          cachePolicy={network ? imageCacheManager.cachePolicy : 'none'}
          contentFit="cover"
          style={styles.fill}
          onLoad={() => {
            setState('shown');
            if (network) noteShown(uri);
          }}
          onError={() => setState('failed')}
          accessibilityLabel=""
          testID="thumb-image"
        />
      ) : null}
      {state !== 'shown' ? (
        <View style={StyleSheet.absoluteFill}>
          <Placeholder size={size} loading={state === 'loading'} icon={icon} />
        </View>
      ) : null}
    </View>
  );
}

function LocalImage({ file, size, icon }: { file: string; size: number; icon: IconCodePoint }) {
  const { files } = useMediaDeps();
  const uri = useDisplayable(() => displayableFile(files, file), file);
  if (uri === null || uri === 'failed') return <Placeholder size={size} loading={uri === null} icon={icon} />;
  return <RemoteImage uri={uri} size={size} icon={icon} network={false} />;
}

export function MidiaThumb({
  url,
  file,
  contentType,
  size,
  width = size,
  fallbackIcon = 0xf120,
  radius = 8,
  onPress,
  accessibilityLabel,
  decorative = false,
}: MidiaThumbProps) {
  const { auth } = useMediaDeps();
  let content;
  let isVideo: boolean;
  if (file) {
    isVideo = isLocalVideoFile(file, contentType);
    content = isVideo ? (
      <MidiaPreview item={localItem(file, true)} />
    ) : (
      <LocalImage file={file} size={size} icon={fallbackIcon} />
    );
  } else {
    const resolved = networkMediaUrl(url, auth.baseUrl());
    const video = !!url && (thumbLooksLikeVideo(url) || (contentType ?? '').toLowerCase().startsWith('video/'));
    isVideo = video;
    if (resolved === null) content = <Placeholder size={size} loading={false} icon={video ? 0xf027e : fallbackIcon} />;
    else if (!video)
      content = (
        <RemoteImage
          uri={resolved}
          headers={authImageHeaders(auth, resolved)}
          size={size}
          icon={fallbackIcon}
          network
        />
      );
    else content = <MidiaPreview item={remoteItem(resolved, isVideoPath(resolved) || video)} />;
  }
  const frame = { width, height: size, borderRadius: radius, overflow: 'hidden' } as const;
  // The picture itself says nothing to a screen reader; the thumbnail is named for what it holds.
  return onPress ? (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (isVideo ? 'Abrir vídeo' : 'Abrir foto')}
      testID="midia-thumb"
    >
      <View style={frame}>{content}</View>
    </Pressable>
  ) : decorative ? (
    <View style={frame} aria-hidden>
      {content}
    </View>
  ) : (
    <View
      style={frame}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? (isVideo ? 'Vídeo' : 'Foto')}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
