// The signed-in user's round avatar, a vehicle's square one and its cover: the photo, or a fallback
// when there is none or it fails to load.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useWatch } from '@/core/di/react';
import { sessionProvider } from '@/core/session/session-notifier';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ACCENT_ORANGE, palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { currentUserAvatarUrlProvider } from './foto-perfil';
import { imageCacheManager, networkImageSource, useNoteShownImage } from './image-cache';
import { authImageHeaders } from './media-auth';
import { useMediaDeps } from './media-deps';
import { VeiculoFotoPicture } from './VeiculoFoto';

/** The upper-cased first letter of the name; "U" for an empty name. */
export function avatarInitial(name: string | null | undefined): string {
  const first = name?.trim().charAt(0) ?? '';
  return first === '' ? 'U' : first.toUpperCase();
}

function Photo({ url, size, onLoad, onFail }: { url: string; size: number; onLoad: () => void; onFail: () => void }) {
  const { auth } = useMediaDeps();
  const headers = authImageHeaders(auth, url);
  const noteShown = useNoteShownImage();
  return (
    <Image
      source={networkImageSource(url, headers, size)}
      cachePolicy={imageCacheManager.cachePolicy}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      onLoad={() => {
        noteShown(url);
        onLoad();
      }}
      onError={onFail}
      // The person's name is beside the photo or names the button around it.
      accessibilityLabel=""
      testID="avatar-photo"
    />
  );
}

/** The signed-in user's photo in a circle; the letter face stays until the photo has loaded, and returns if it fails. */
export function UserAvatar({ size }: { size: number }) {
  const url = useWatch(currentUserAvatarUrlProvider);
  const name = useWatch(sessionProvider).state.userName;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const photoUrl = url !== null && url !== failedUrl ? url : null;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {photoUrl !== loadedUrl || photoUrl === null ? (
        <View
          style={[styles.centre, StyleSheet.absoluteFill, { backgroundColor: ACCENT_ORANGE }]}
          testID="avatar-initial"
        >
          <Text
            style={{ color: palette.white, fontSize: size * 0.42, fontFamily: fontFamilyOf('BarlowCondensed', 700) }}
          >
            {avatarInitial(name)}
          </Text>
        </View>
      ) : null}
      {photoUrl !== null ? (
        <Photo
          key={photoUrl}
          url={photoUrl}
          size={size}
          onLoad={() => setLoadedUrl(photoUrl)}
          onFail={() => setFailedUrl(photoUrl)}
        />
      ) : null}
    </View>
  );
}

export interface VeiculoAvatarProps {
  fotoUrl: string | null | undefined;
  /** The vehicle whose photo queued on this device is shown first; none never looks at the outbox. */
  veiculoId: number | null | undefined;
  size: number;
  iconColor?: string;
  backgroundColor?: string;
}

/** A rounded square thumbnail of the vehicle; nothing is drawn over the ground while the photo loads. */
export function VeiculoAvatar({ fotoUrl, veiculoId, size, iconColor, backgroundColor }: VeiculoAvatarProps) {
  const theme = useAppTheme();
  const icon = (
    <AppIcon codePoint={0xf6b3} size={0.54 * size} color={iconColor ?? withOpacity(mutedTextColor(theme), 0.6)} />
  );
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 10,
        overflow: 'hidden',
        backgroundColor: backgroundColor ?? withOpacity(borderColor(theme), 0.3),
      }}
      testID="veiculo-avatar"
    >
      <VeiculoFotoPicture
        veiculoId={veiculoId}
        fotoUrl={fotoUrl}
        icon={icon}
        decodeSize={{ width: size, height: size }}
      />
    </View>
  );
}

const CAPA_ALTURA = 144;

/** The full-width picture at the top of an attendance, on the given colour. */
export function VeiculoCapa({
  fotoUrl,
  veiculoId,
  color,
}: {
  fotoUrl: string | null | undefined;
  veiculoId: number | null | undefined;
  color: string;
}) {
  const { width } = useWindowDimensions();
  const icon = <AppIcon codePoint={0xf6b3} size={0.42 * CAPA_ALTURA} color={withOpacity(color, 0.5)} />;
  return (
    <View
      style={{
        alignSelf: 'stretch',
        height: CAPA_ALTURA,
        overflow: 'hidden',
        backgroundColor: withOpacity(color, 0.1),
      }}
      testID="veiculo-capa"
    >
      <VeiculoFotoPicture
        veiculoId={veiculoId}
        fotoUrl={fotoUrl}
        icon={icon}
        decodeSize={{ width, height: CAPA_ALTURA }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
