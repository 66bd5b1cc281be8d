export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

export type Cancel = () => void;

export interface Scheduler {
  /** Runs `task` after `ms` milliseconds unless cancelled first. */
  after(ms: number, task: () => void): Cancel;
}
