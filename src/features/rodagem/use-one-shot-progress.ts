/*
 * Drives an animation by re-rendering its component about every 16 ms with the share of
 * `durationMs` elapsed on the injected clock.
 */
import { useEffect, useState } from 'react';
import { useRead } from '@/core/di/react';
import { clockProvider, schedulerProvider } from '@/core/platform-providers';

const FRAME_MS = 16;

/** Runs from 0 to 1 once over `durationMs` from the first render, then stays at 1. */
export function useOneShotProgress(durationMs: number): number {
  const clock = useRead(clockProvider);
  const scheduler = useRead(schedulerProvider);
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const start = clock.now();
    let cancel = () => {};
    const step = () => {
      // Progress comes from elapsed time, not from counted frames, so late frames do not lengthen
      // the run; the cap makes it end on exactly 1.
      const p = Math.min(1, (clock.now() - start) / durationMs);
      setProgress(p);
      if (p < 1) cancel = scheduler.after(FRAME_MS, step);
    };
    cancel = scheduler.after(FRAME_MS, step);
    // Calls whatever `cancel` holds at that moment, because each step replaces it with the one for
    // the next frame.
    return () => cancel();
  }, [clock, scheduler, durationMs]);
  return progress;
}
