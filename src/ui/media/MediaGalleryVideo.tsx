// A video page of the gallery: prepared paused on its first frame, played and paused by a tap
// anywhere on the page (it never starts by itself), with a bar along the bottom that shows the
// position and moves it when dragged.
import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import type { MidiaViewerItem } from './midia-viewer-item';
import { PlayerWarmUp } from './PlayerWarmUp';
import { startPlaying } from './start-playing';
import { usePreparedPlayer } from './use-prepared-player';
import { reportPositionEvery, seekPlayer } from './video-player';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

const PLAY_ICON = 0xe037;
/** How often, in seconds, the player reports its position to the bar. */
const POSITION_INTERVAL = 0.25;
/** What one step of the bar's accessibility actions moves, in seconds. */
const STEP_SECONDS = 5;

export function MediaGalleryVideo({ item }: { item: MidiaViewerItem }) {
  const { prepared, failed, loading } = usePreparedPlayer(item);
  if (failed) return <Text style={styles.message}>Não foi possível reproduzir este vídeo.</Text>;
  if (!prepared)
    return (
      <>
        <ActivityIndicator color={palette.white} accessibilityLabel="Preparando o vídeo" />
        <PlayerWarmUp player={loading} />
      </>
    );
  return <GalleryVideoPlayer player={prepared.player} />;
}

function GalleryVideoPlayer({ player }: { player: VideoPlayer }) {
  const [playing, setPlaying] = useState(player.playing === true);
  const [position, setPosition] = useState(player.currentTime ?? 0);
  useEffect(() => {
    reportPositionEvery(player, POSITION_INTERVAL);
    const subs = [
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
      player.addListener('timeUpdate', ({ currentTime }) => setPosition(currentTime)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);
  const toggle = () => {
    const was = player.playing;
    if (was) player.pause();
    else startPlaying(player);
    setPlaying(!was);
  };
  const seek = (seconds: number) => {
    seekPlayer(player, seconds);
    setPosition(seconds);
  };
  return (
    <View style={styles.fill}>
      <Pressable
        style={styles.fill}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pausar o vídeo' : 'Reproduzir o vídeo'}
        testID="gallery-video"
      >
        <VideoView
          player={player}
          style={styles.fill}
          contentFit="contain"
          nativeControls={false}
          pointerEvents="none"
        />
        {playing ? null : (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" testID="gallery-video-play">
            <AppIcon codePoint={PLAY_ICON} size={72} color={palette.white} />
          </View>
        )}
      </Pressable>
      <SafeAreaView edges={['bottom']} style={styles.barArea} pointerEvents="box-none">
        <ScrubBar position={position} duration={player.duration ?? 0} onSeek={seek} />
      </SafeAreaView>
    </View>
  );
}

/** The position as a bar; a touch or a drag on it moves the video to that point. */
export function ScrubBar({
  position,
  duration,
  onSeek,
}: {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  const width = useRef(0);
  // A recording still being written (in the browser, until played through) has no known length.
  const known = Number.isFinite(duration) && duration > 0;
  const length = known ? duration : 0;
  const fraction = known ? Math.min(1, Math.max(0, position / duration)) : 0;
  const seekTo = (e: GestureResponderEvent) => {
    if (!known || width.current <= 0) return;
    onSeek(Math.min(1, Math.max(0, e.nativeEvent.locationX / width.current)) * duration);
  };
  const step = (by: number) => known && onSeek(Math.min(duration, Math.max(0, position + by)));
  return (
    <View
      style={styles.bar}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => known}
      onMoveShouldSetResponder={() => known}
      // The pager must not take a drag along the bar.
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekTo}
      onResponderMove={seekTo}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Posição do vídeo"
      accessibilityValue={{
        min: 0,
        max: Math.round(length),
        now: Math.round(Math.min(position, length)),
        text: known ? `${clock(position)} de ${clock(length)}` : clock(position),
      }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS)}
      testID="gallery-video-bar"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.progress, { width: `${fraction * 100}%` }]} testID="gallery-video-progress" />
      </View>
    </View>
  );
}

/** Seconds as "m:ss". */
function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: {
    color: palette.white,
    fontSize: 15,
    fontFamily: fontFamilyOf('Barlow', 400),
    textAlign: 'center',
    padding: 24,
  },
  barArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // A thin track in a touch area tall enough for a finger.
  bar: { height: 48, marginHorizontal: 16, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: withOpacity(palette.white, 0.35), overflow: 'hidden' },
  progress: { height: 4, backgroundColor: palette.white },
});
