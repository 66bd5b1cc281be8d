import type { VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { useMediaDeps } from './media-deps';
import type { MidiaViewerItem } from './midia-viewer-item';
import { preparePlayer, type PreparedPlayer } from './video-player';

export type PlayerPreparation =
  /** `loading` is the player while it initialises (none before it exists), for `PlayerWarmUp`. */
  | { readonly prepared: null; readonly failed: false; readonly loading: VideoPlayer | null }
  | { readonly prepared: PreparedPlayer; readonly failed: false; readonly loading: null }
  | { readonly prepared: null; readonly failed: true; readonly loading: null };

const STARTING: PlayerPreparation = { prepared: null, failed: false, loading: null };

/** The item's player, prepared while the component is shown and released when it goes. */
export function usePreparedPlayer(item: MidiaViewerItem): PlayerPreparation {
  const deps = useMediaDeps();
  const [state, setState] = useState<PlayerPreparation>(STARTING);
  useEffect(() => {
    let mounted = true;
    let stored: PreparedPlayer | null = null;
    preparePlayer(item, deps, (player) => {
      if (mounted) setState({ prepared: null, failed: false, loading: player });
    }).then(
      (p) => {
        // A player that finished initialising after the component left is released at once.
        if (!mounted) return p.release();
        stored = p;
        setState({ prepared: p, failed: false, loading: null });
      },
      () => {
        if (mounted) setState({ prepared: null, failed: true, loading: null });
      },
    );
    return () => {
      mounted = false;
      stored?.release();
    };
    // The file or URL names the video; `item` and `deps` are new objects on each render.
  }, [item.file ?? item.url]); // eslint-disable-line react-hooks/exhaustive-deps
  return state;
}
