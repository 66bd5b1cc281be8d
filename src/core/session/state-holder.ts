// The base of the session's state holders: one immutable state, replaced whole, with subscribers.
import type { Holder } from '@/core/di';

export class StateHolder<S> implements Holder<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private released = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** False once the container has dropped this holder; late asynchronous work then changes nothing. */
  protected get alive(): boolean {
    return !this.released;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected setState(next: S): void {
    if (this.released || next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.released = true;
    this.listeners.clear();
  }
}
