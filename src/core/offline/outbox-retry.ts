// When a paused drain tries again. A server that answers 5xx or 429 for a few minutes leaves the link
// up, so no return of the link would ever start the queue again: the waits go on until a pass ends
// without a pause.
import type { Cancel, Scheduler } from '@/platform/clock-port';

/** Retry waits after a pause: 5 s doubled per pause in a row up to 80 s, which then repeats. */
export const RETRY_BASE_MS = 5000;
export const RETRY_MAX_MS = 80_000;

export class RetrySchedule {
  private timer: Cancel | null = null;
  /** Pauses in a row so far. */
  private count = 0;

  constructor(private readonly scheduler: Scheduler) {}

  /** After a pause: `retry` runs once the wait for this many pauses in a row is over. */
  afterPause(retry: () => void): void {
    const delay = Math.min(RETRY_BASE_MS * 2 ** this.count, RETRY_MAX_MS);
    if (delay < RETRY_MAX_MS) this.count++;
    this.cancel();
    this.timer = this.scheduler.after(delay, () => {
      this.timer = null;
      retry();
    });
  }

  /** A pass ended without a pause: the next pause waits the shortest time again. */
  reset(): void {
    this.count = 0;
    this.cancel();
  }

  cancel(): void {
    this.timer?.();
    this.timer = null;
  }
}
