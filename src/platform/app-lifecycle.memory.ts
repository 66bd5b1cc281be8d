/*
 * Stands in for the platform's lifecycle, moved by direct calls from a test. `set` stores the new
 * state before telling its listeners, so `current` already agrees with what they receive, while
 * `restorePage` reaches a separate group and leaves the state alone.
 */
import type { AppLifecycle, LifecycleState } from './app-lifecycle-port';

export class FakeLifecycle implements AppLifecycle {
  private state: LifecycleState = 'active';
  private listeners = new Set<(s: LifecycleState) => void>();
  private restoredListeners = new Set<() => void>();

  current(): LifecycleState {
    return this.state;
  }

  onChange(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPageRestored(listener: () => void): () => void {
    this.restoredListeners.add(listener);
    return () => this.restoredListeners.delete(listener);
  }

  /** As the browser's Back to a page it kept in its back-forward cache. */
  restorePage(): void {
    for (const l of [...this.restoredListeners]) l();
  }

  set(state: LifecycleState): void {
    this.state = state;
    // Listeners are told even when the state is unchanged.
    for (const l of [...this.listeners]) l(state);
  }
}
