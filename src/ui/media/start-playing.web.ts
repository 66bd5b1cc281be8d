// In the browser a <video>'s play request is a promise the player leaves unanswered; when the page
// goes (or the video is paused) before playback begins, the browser refuses it as an abort, which is
// no fault of anyone's. That refusal alone is kept from being reported as an unhandled error.
import type { VideoPlayer } from 'expo-video';

let listening = false;

function isInterruptedPlay(reason: unknown): boolean {
  return reason instanceof DOMException && reason.name === 'AbortError' && reason.message.includes('play()');
}

/** Starts the player. */
export function startPlaying(player: VideoPlayer): void {
  if (!listening) {
    listening = true;
    window.addEventListener('unhandledrejection', (event) => {
      if (isInterruptedPlay(event.reason)) event.preventDefault();
    });
  }
  player.play();
}
