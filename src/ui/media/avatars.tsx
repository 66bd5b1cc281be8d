// The signed-in user's round avatar and a vehicle's square one: the photo, or a fallback when there
// is none or it fails to load.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import { sessionProvider } from '@/core/session/session-notifier';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ACCENT_ORANGE } from '@/ui/theme/palette';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { currentUserAvatarUrlProvider } from './foto-perfil';
import { imageCacheManager, networkImageSource, useNoteShownImage } from './image-cache';
import { authImageHeaders } from './media-auth';
import { useMediaDeps } from './media-deps';
import { networkMediaUrl } from './media-urls';

/** The upper-cased first letter of the name; "U" for an empty name. */
export function avatarInitial(name: string | null | undefined): string {
  const first = name?.trim().charAt(0) ?? '';
  return first === '' ? 'U' : first.toUpperCase();
}

function Photo({ url, size, radius, onFail }: { url: string; size: number; radius: number; onFail: () => void }) {
  const { auth } = useMediaDeps();
  const headers = authImageHeaders(auth, url);
  const noteShown = useNoteShownImage();
  return (
    <Image
      source={networkImageSource(url, headers, size)}
      cachePolicy={imageCacheManager.cachePolicy}
      contentFit="cover"
      style={{ width: size, height: size, borderRadius: radius }}
      onLoad={() => noteShown(url)}
      onError={onFail}
      testID="avatar-photo"
    />
  );
}

export function UserAvatar({ size }: { size: number }) {
  const url = useWatch(currentUserAvatarUrlProvider);
  const name = useWatch(sessionProvider).state.userName;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url !== null && url !== failedUrl) return <Photo url={url} size={size} radius={size / 2} onFail={() => setFailedUrl(url)} />;
  return (
    <View style={[styles.centre, { width: size, height: size, borderRadius: size / 2, backgroundColor: ACCENT_ORANGE }]} testID="avatar-initial">
      <Text style={{ color: '#FFFFFF', fontSize: size * 0.42, fontFamily: fontFamilyOf('BarlowCondensed', 600) }}>{avatarInitial(name)}</Text>
    </View>
  );
}

export function VeiculoAvatar({ fotoUrl, veiculoId, size }: { fotoUrl: string | null; veiculoId: number | null; size: number }) {
  const theme = useAppTheme();
  const { auth } = useMediaDeps();
  const url = networkMediaUrl(fotoUrl, auth.baseUrl());
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const radius = size * 0.22;
  if (url !== null && url !== failedUrl) return <Photo key={veiculoId ?? url} url={url} size={size} radius={radius} onFail={() => setFailedUrl(url)} />;
  return (
    <View style={[styles.centre, { width: size, height: size, borderRadius: radius, backgroundColor: borderColor(theme) }]} testID="veiculo-avatar-icon">
      <AppIcon codePoint={0xf6b3} size={size * 0.55} color={mutedTextColor(theme)} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
