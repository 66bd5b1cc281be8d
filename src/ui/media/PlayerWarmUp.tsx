// In the browser a player loads its video only into a view that is shown, so it would never become
// ready while its page waits for it: an invisible view holds the player until then. On the phone
// the view is merely unused.
import { VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

export function PlayerWarmUp({ player }: { player: VideoPlayer | null }) {
  return player ? (
    <VideoView
      player={player}
      style={styles.hidden}
      nativeControls={false}
      pointerEvents="none"
      aria-hidden
      testID="player-warm-up"
    />
  ) : null;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 2, height: 2, opacity: 0 },
});
