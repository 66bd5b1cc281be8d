/*
 * Backs the clock and scheduler with Date.now and setTimeout; cancelling after the task has run
 * does nothing.
 */
import type { Clock, Scheduler } from './clock-port';

export const systemClock: Clock = { now: () => Date.now() };

export const systemScheduler: Scheduler = {
  after(ms, task) {
    const handle = setTimeout(task, ms);
    return () => clearTimeout(handle);
  },
};
