// What a guided step just captured, to keep or take again: the photo fitted in, or the video
// looping once its player is ready (a spinner until then, and for good when it can't be played).
import { Image } from 'expo-image';
import { VideoView } from 'expo-video';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { localItem } from '@/ui/media/midia-viewer-item';
import { displayableFile } from '@/ui/media/displayable-file';
import { useMediaDeps } from '@/ui/media/media-deps';
import { useDisplayable } from '@/ui/media/use-displayable';
import { PlayerWarmUp } from '@/ui/media/PlayerWarmUp';
import { startPlaying } from '@/ui/media/start-playing';
import { usePreparedPlayer } from '@/ui/media/use-prepared-player';
import type { PreparedPlayer } from '@/ui/media/video-player';
import { fontFamilyOf } from '@/ui/theme/fonts';
import type { PassoCaptura } from './captura';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Icons are given to the buttons as code points, not as names.
 */
const REFRESH_ICON = 0xf00e9;
const CHECK_ICON = 0xe156;

export interface CapturaReviewPageProps {
  readonly arquivo: string;
  /**
   * `duracaoMaxima` decides how the file is shown: null means a photo step, and a number, such as
   * 30_000, a video step. It has to belong to the step that made `arquivo`, or a video would go to
   * the image view.
   */
  readonly passo: Pick<PassoCaptura, 'rotulo' | 'duracaoMaxima'>;
  /** 1-based. */
  readonly posicao: number;
  /**
   * When `posicao` equals it, as in 2 of 2, the confirming button reads "Concluir"; before that,
   * at 1 of 2, it reads "Usar".
   */
  readonly total: number;
  readonly onRefazer: () => void;
  readonly onUsar: () => void;
}

/**
 * Keeps no state and never touches the file itself: both buttons only call back, so discarding or
 * accepting the capture is up to the caller.
 */
export function CapturaReviewPage({ arquivo, passo, posicao, total, onRefazer, onUsar }: CapturaReviewPageProps) {
  return (
    <SafeAreaView style={styles.page} testID="captura-review">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>{`${passo.rotulo} — conferir`}</Text>
        <Text style={styles.position}>{`${posicao} de ${total}`}</Text>
      </View>
      <View style={styles.body}>
        {passo.duracaoMaxima !== null ? <ReviewVideo file={arquivo} /> : <ReviewPhoto file={arquivo} />}
      </View>
      <View style={styles.actions}>
        <OutlinedButton
          label="Refazer"
          icon={REFRESH_ICON}
          color={palette.white}
          onPress={onRefazer}
          style={[styles.action, styles.outlined]}
        />
        <RaisedButton
          label={posicao === total ? 'Concluir' : 'Usar'}
          icon={CHECK_ICON}
          onPress={onUsar}
          style={styles.action}
        />
      </View>
    </SafeAreaView>
  );
}

function ReviewPhoto({ file }: { file: string }) {
  const { files } = useMediaDeps();
  const shown = useDisplayable(() => displayableFile(files, file), file);
  // This test has to come before the next two lines: 'failed' is a non-empty string, so it would
  // pass the check for a missing value and end up as the image's address.
  if (shown === 'failed') return <Text style={styles.position}>Não foi possível abrir a foto.</Text>;
  if (!shown) return <ActivityIndicator color={palette.white} accessibilityLabel="Carregando a foto" />;
  return <Image source={{ uri: shown }} style={styles.fill} contentFit="contain" accessibilityLabel="Foto capturada" />;
}

/**
 * Looping is switched on before playback starts, so that even a very short clip cannot reach its
 * end while it is still off.
 */
function playLooping(prepared: PreparedPlayer): void {
  prepared.player.loop = true;
  startPlaying(prepared.player);
}

function ReviewVideo({ file }: { file: string }) {
  const { prepared, loading } = usePreparedPlayer(localItem(file, true));
  // Playback starts in an effect and not while rendering, because rendering may happen many times
  // for one player. It runs again only when another prepared player takes the place of this one.
  useEffect(() => {
    if (prepared) playLooping(prepared);
  }, [prepared]);
  // Until `prepared` is there, the player still loading goes to `PlayerWarmUp`, next to the
  // spinner. The code below this return can therefore rely on a prepared player.
  if (!prepared)
    return (
      <>
        <ActivityIndicator color={palette.white} accessibilityLabel="Preparando o vídeo" />
        <PlayerWarmUp player={loading} />
      </>
    );
  // The first video track gives the shape of the frame: 1920 by 1080 yields about 1.78. With no
  // track, or with a width or height of zero, the ratio falls back to 1, which avoids handing a
  // zero, infinite or NaN ratio to the layout.
  const track = prepared.player.availableVideoTracks[0]?.size;
  const aspect = track && track.width > 0 && track.height > 0 ? track.width / track.height : 1;
  return (
    <VideoView
      player={prepared.player}
      style={[styles.video, { aspectRatio: aspect }]}
      contentFit="contain"
      nativeControls={false}
      testID="captura-review-video"
    />
  );
}

/**
 * `video` takes the full width and derives its height from the aspect ratio set at render time;
 * `maxHeight` keeps an upright clip from growing past the body and under the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { color: palette.white, fontSize: 18, fontFamily: fontFamilyOf('Barlow', 700) },
  position: { color: withOpacity(palette.white, 0.6), fontSize: 13 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  video: { width: '100%', maxHeight: '100%' },
  actions: { flexDirection: 'row', gap: 12, padding: 16 },
  action: { flex: 1 },
  outlined: { borderColor: withOpacity(palette.white, 0.38) },
});
