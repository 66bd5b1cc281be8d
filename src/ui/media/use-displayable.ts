import { useEffect, useState } from 'react';
import type { Displayable } from './displayable-file';

/**
 * The URI of something that must be prepared before it is shown (a browser blob), made while the
 * component is shown and released when it goes or the input changes; null while preparing, and
 * 'failed' when preparing failed.
 */
export function useDisplayable(prepare: (() => Promise<Displayable>) | null, key: string): string | null | 'failed' {
  const [state, setState] = useState<{ key: string; uri: string | null | 'failed' }>({ key, uri: null });
  useEffect(() => {
    if (!prepare) return;
    let live = true;
    let made: Displayable | null = null;
    prepare().then(
      (d) => {
        if (live) {
          made = d;
          setState({ key, uri: d.uri });
        } else d.release();
      },
      () => {
        if (live) setState({ key, uri: 'failed' });
      },
    );
    return () => {
      live = false;
      made?.release();
    };
    // The key names the input; `prepare` is a new function on each render.
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return state.key === key ? state.uri : null;
}
