// A button's work that must not run twice at once (a send, a confirmation). The ref refuses a second
// tap that comes before the busy state is drawn; the state drives the button's spinner.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface OneAtATime {
  busy: boolean;
  /** Runs `work` unless a run is in flight (then does nothing); busy again false once it settles. */
  run: (work: () => Promise<void>) => Promise<void>;
}

export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}
