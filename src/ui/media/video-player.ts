// Video players of previews and the gallery: made for an item, initialised, and released exactly
// once, also when the screen left while the player was still initialising.
import { createVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';
import { authImageHeaders } from './media-auth';
import type { MediaDeps } from './media-deps';
import { displayableFile, displayableRemote, type Displayable } from './displayable-file';
import type { MidiaViewerItem } from './midia-viewer-item';

export interface PreparedPlayer {
  player: VideoPlayer;
  release(): void;
}

function untilReady(player: VideoPlayer): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const sub = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        sub.remove();
        resolve();
      } else if (status === 'error') {
        sub.remove();
        reject(new Error(error?.message ?? 'vídeo indisponível'));
      }
    });
  });
}

/**
 * A paused player on the item's first frame. `onCreated` hears of the player as soon as it exists,
 * before it is ready (in the browser it loads only into a shown view: see `PlayerWarmUp`).
 */
export async function preparePlayer(
  item: MidiaViewerItem,
  deps: MediaDeps,
  onCreated?: (player: VideoPlayer) => void,
): Promise<PreparedPlayer> {
  const shown: Displayable & { headers?: Record<string, string> } =
    item.file !== undefined
      ? await displayableFile(deps.files, item.file)
      : await displayableRemote(item.url, authImageHeaders(deps.auth, item.url));
  const source: VideoSource = shown.headers ? { uri: shown.uri, headers: shown.headers } : { uri: shown.uri };
  const player = createVideoPlayer(source);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    player.release();
    shown.release();
  };
  try {
    onCreated?.(player);
    await untilReady(player);
    player.pause();
    player.currentTime = 0;
  } catch (e) {
    release();
    throw e;
  }
  return { player, release };
}

/** Moves the player to `seconds` from the start. */
export function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** Has the player report its position every `seconds` (its "timeUpdate" events). */
export function reportPositionEvery(player: VideoPlayer, seconds: number): void {
  player.timeUpdateEventInterval = seconds;
}
