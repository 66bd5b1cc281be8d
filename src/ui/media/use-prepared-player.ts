import { useEffect, useState } from 'react';
import { useMediaDeps } from './media-deps';
import type { MidiaViewerItem } from './midia-viewer-item';
import { preparePlayer, type PreparedPlayer } from './video-player';

/**
 * The item's player, prepared while the component is shown and released when it goes; null while
 * preparing. `failed` once preparing failed.
 */
export function usePreparedPlayer(item: MidiaViewerItem): { prepared: PreparedPlayer | null; failed: boolean } {
  const deps = useMediaDeps();
  const [prepared, setPrepared] = useState<PreparedPlayer | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let mounted = true;
    let stored: PreparedPlayer | null = null;
    preparePlayer(item, deps).then(
      (p) => {
        // A player that finished initialising after the component left is released at once.
        if (!mounted) return p.release();
        stored = p;
        setPrepared(p);
      },
      () => {
        if (mounted) setFailed(true);
      },
    );
    return () => {
      mounted = false;
      stored?.release();
    };
    // The file or URL names the video; `item` and `deps` are new objects on each render.
  }, [item.file ?? item.url]); // eslint-disable-line react-hooks/exhaustive-deps
  return { prepared, failed };
}
