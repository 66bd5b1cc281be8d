// The picture of a vehicle, in order of preference: its photo still queued on this device, the
// photo at its URL, the car icon. The queued file is shown only when it lies in the app's own
// folders; the network photo carries the bearer only to the workshop's origin.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import { pendingVehicleImageProvider } from '@/data/state/pending-vehicle-image';
import { Shimmer } from '@/ui/components/Shimmer';
import { skeletonColorsOf, useAppTheme } from '@/ui/theme/tokens';
import { displayableFile } from './displayable-file';
import { imageCacheManager } from './image-cache';
import { authImageHeaders } from './media-auth';
import { useMediaDeps } from './media-deps';
import { networkMediaUrl } from './media-urls';
import { isShowableLocalFile } from './midia-viewer-item';
import { useDisplayable } from './use-displayable';

/** What is drawn while the network photo loads. */
export type FotoLoading = 'nothing' | 'skeleton';

export interface FotoPictureProps {
  /** A queued file of the outbox; wins over the URL. */
  fotoLocal: string | null;
  /** The photo's URL as the server gave it (resolved here against the workshop). */
  fotoUrl: string | null | undefined;
  /** The fallback, drawn centred when there is no photo or it fails. */
  icon: ReactNode;
  loading?: FotoLoading;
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

function NetworkPhoto({ url, headers, icon, loading, testID }: { url: string; headers?: Record<string, string>; icon: ReactNode; loading: FotoLoading; testID: string }) {
  const [state, setState] = useState<{ url: string; is: 'loading' | 'shown' | 'failed' }>({ url, is: 'loading' });
  const is = state.url === url ? state.is : 'loading';
  if (is === 'failed') return <Fallback icon={icon} />;
  // The test id names which picture is drawn: on the web the image element shows a blob either way.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {is === 'loading' && loading === 'skeleton' ? <Skeleton /> : null}
      <Image
        source={headers ? { uri: url, headers } : { uri: url }}
        cachePolicy={imageCacheManager.cachePolicy}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState({ url, is: 'shown' })}
        onError={() => setState({ url, is: 'failed' })}
      />
    </View>
  );
}

function LocalPhoto({ path, icon }: { path: string; icon: ReactNode }) {
  const { files } = useMediaDeps();
  const uri = useDisplayable(() => displayableFile(files, path), path);
  if (uri === 'failed') return <Fallback icon={icon} />;
  if (uri === null) return null;
  return <NetworkPhoto url={uri} icon={icon} loading="nothing" testID="veiculo-foto-local" />;
}

/** Fills its parent (which sets the size, ground and corners) with the chosen picture. */
export function FotoPicture({ fotoLocal, fotoUrl, icon, loading = 'nothing' }: FotoPictureProps) {
  const { files, auth } = useMediaDeps();
  if (fotoLocal !== null && isShowableLocalFile(files, fotoLocal)) return <LocalPhoto path={fotoLocal} icon={icon} />;
  const url = networkMediaUrl(fotoUrl, auth.baseUrl());
  if (url === null) return <Fallback icon={icon} />;
  return <NetworkPhoto url={url} headers={authImageHeaders(auth, url)} icon={icon} loading={loading} testID="veiculo-foto-rede" />;
}

function PendingFotoPicture({ veiculoId, ...rest }: Omit<FotoPictureProps, 'fotoLocal'> & { veiculoId: number }) {
  const pending = useWatch(pendingVehicleImageProvider({ id: veiculoId, kind: 'veiculo' })).state;
  return <FotoPicture fotoLocal={pending.status === 'data' ? pending.data : null} {...rest} />;
}

/** `FotoPicture` for a vehicle: its queued photo is looked up only when the vehicle id is known. */
export function VeiculoFotoPicture({ veiculoId, ...rest }: Omit<FotoPictureProps, 'fotoLocal'> & { veiculoId: number | null | undefined }) {
  return veiculoId != null ? <PendingFotoPicture veiculoId={veiculoId} {...rest} /> : <FotoPicture fotoLocal={null} {...rest} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  skeleton: { width: '100%', height: 90 },
});
