import type { AppLifecycle, LifecycleState } from './app-lifecycle-port';

export class FakeLifecycle implements AppLifecycle {
  private state: LifecycleState = 'active';
  private listeners = new Set<(s: LifecycleState) => void>();

  current(): LifecycleState {
    return this.state;
  }

  onChange(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: LifecycleState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
