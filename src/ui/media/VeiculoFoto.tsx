// The picture of a vehicle, in order of preference: its photo still queued on this device, the
// photo at its URL, the car icon. The queued file is shown only when it lies in the app's own
// folders; the network photo carries the bearer only to the workshop's origin.
import { Image } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useWatch } from '@/core/di/react';
import { pendingVehicleImageProvider } from '@/data/state/pending-vehicle-image';
import { Shimmer } from '@/ui/components/Shimmer';
import { skeletonColorsOf, useAppTheme } from '@/ui/theme/tokens';
import { displayableFile } from './displayable-file';
import { imageCacheManager, networkImageSource, useNoteShownImage } from './image-cache';
import { authImageHeaders } from './media-auth';
import { useMediaDeps } from './media-deps';
import { networkMediaUrl } from './media-urls';
import { isShowableLocalFile } from './midia-viewer-item';
import { useDisplayable } from './use-displayable';

/** What is drawn while the network photo loads. */
export type FotoLoading = 'nothing' | 'skeleton' | 'spinner';

export interface FotoPictureProps {
  /** A queued file of the outbox; wins over the URL. */
  fotoLocal: string | null;
  /** The photo's URL as the server gave it (resolved here against the workshop). */
  fotoUrl: string | null | undefined;
  /** The fallback, drawn centred when there is no photo or it fails. */
  icon: ReactNode;
  loading?: FotoLoading;
  /** The drawn size the photo is decoded at; the window's width (and that height) when not given. */
  decodeSize?: { width: number; height: number };
}

function Fallback({ icon }: { icon: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="veiculo-foto-icone">
      {icon}
    </View>
  );
}

function Skeleton() {
  const { base } = skeletonColorsOf(useAppTheme());
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="veiculo-foto-carregando">
      <Shimmer style={[styles.skeleton, { backgroundColor: base }]}>
        <View />
      </Shimmer>
    </View>
  );
}

interface NetworkPhotoProps {
  url: string;
  headers?: Record<string, string>;
  icon: ReactNode;
  loading: FotoLoading;
  decodeSize: { width: number; height: number };
  /** A downloaded photo, which the disk cache keeps; a local file is not kept there. */
  network: boolean;
  testID: string;
}

function NetworkPhoto({ url, headers, icon, loading, decodeSize, network, testID }: NetworkPhotoProps) {
  const noteShown = useNoteShownImage();
  const [state, setState] = useState<{ url: string; is: 'loading' | 'shown' | 'failed' }>({ url, is: 'loading' });
  const is = state.url === url ? state.is : 'loading';
  // The picture reloads whenever its source changes; a source equal by value to the last one is the
  // same picture, whatever made the page draw again.
  const headerText = headers ? JSON.stringify(headers) : '';
  const source = useMemo(
    () =>
      networkImageSource(
        url,
        headerText ? (JSON.parse(headerText) as Record<string, string>) : undefined,
        decodeSize.width,
        decodeSize.height,
      ),
    [url, headerText, decodeSize.width, decodeSize.height],
  );
  if (is === 'failed') return <Fallback icon={icon} />;
  // The test id names which picture is drawn: on the web the image element shows a blob either way.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {is === 'loading' && loading === 'skeleton' ? <Skeleton /> : null}
      {is === 'loading' && loading === 'spinner' ? (
        <ActivityIndicator
          size="small"
          style={[StyleSheet.absoluteFill, styles.centre]}
          testID="foto-carregando"
          accessibilityLabel="Carregando a foto"
        />
      ) : null}
      <Image
        source={source}
        cachePolicy={network ? imageCacheManager.cachePolicy : 'none'}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => {
          setState((s) => (s.url === url && s.is === 'shown' ? s : { url, is: 'shown' }));
          if (network) noteShown(url);
        }}
        onError={() => setState({ url, is: 'failed' })}
        // The vehicle is named by the plate and model beside its picture.
        accessibilityLabel=""
      />
    </View>
  );
}

function LocalPhoto({
  path,
  icon,
  decodeSize,
}: {
  path: string;
  icon: ReactNode;
  decodeSize: { width: number; height: number };
}) {
  const { files } = useMediaDeps();
  const uri = useDisplayable(() => displayableFile(files, path), path);
  if (uri === 'failed') return <Fallback icon={icon} />;
  if (uri === null) return null;
  return (
    <NetworkPhoto
      url={uri}
      icon={icon}
      loading="nothing"
      decodeSize={decodeSize}
      network={false}
      testID="veiculo-foto-local"
    />
  );
}

/** Fills its parent (which sets the size, ground and corners) with the chosen picture. */
export function FotoPicture({ fotoLocal, fotoUrl, icon, loading = 'nothing', decodeSize }: FotoPictureProps) {
  const { files, auth } = useMediaDeps();
  const window = useWindowDimensions();
  const size = decodeSize ?? { width: window.width, height: window.width };
  if (fotoLocal !== null && isShowableLocalFile(files, fotoLocal))
    return <LocalPhoto path={fotoLocal} icon={icon} decodeSize={size} />;
  const url = networkMediaUrl(fotoUrl, auth.baseUrl());
  if (url === null) return <Fallback icon={icon} />;
  return (
    <NetworkPhoto
      url={url}
      headers={authImageHeaders(auth, url)}
      icon={icon}
      loading={loading}
      decodeSize={size}
      network
      testID="veiculo-foto-rede"
    />
  );
}

function PendingFotoPicture({ veiculoId, ...rest }: Omit<FotoPictureProps, 'fotoLocal'> & { veiculoId: number }) {
  const pending = useWatch(pendingVehicleImageProvider({ id: veiculoId, kind: 'veiculo' })).state;
  return <FotoPicture fotoLocal={pending.status === 'data' ? pending.data : null} {...rest} />;
}

/** `FotoPicture` for a vehicle: its queued photo is looked up only when the vehicle id is known. */
export function VeiculoFotoPicture({
  veiculoId,
  ...rest
}: Omit<FotoPictureProps, 'fotoLocal'> & { veiculoId: number | null | undefined }) {
  return veiculoId != null ? (
    <PendingFotoPicture veiculoId={veiculoId} {...rest} />
  ) : (
    <FotoPicture fotoLocal={null} {...rest} />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  skeleton: { width: '100%', height: 90 },
});
