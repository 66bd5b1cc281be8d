// Asynchronous values that keep their previous data while they reload.
import {
  holderProvider,
  holderFamily,
  type Family,
  type Holder,
  type Provider,
  type ProviderOptions,
  type Ref,
} from './container';

export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly data?: T }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown; readonly data?: T };

/**
 * The state starts as 'loading' and leaves it at most once. A reload is not a second run of this
 * holder but a new one, which takes over the earlier data.
 */
export class AsyncHolder<T> implements Holder<AsyncValue<T>> {
  private current: AsyncValue<T>;
  private readonly listeners = new Set<() => void>();
  private released = false;

  constructor(load: Promise<T>, previous?: AsyncValue<T>) {
    // Data is taken whatever the earlier status was, so it outlasts several failed reloads in a
    // row. `undefined` counts as no data; null is carried over.
    const data = previous?.data;
    this.current = data === undefined ? { status: 'loading' } : { status: 'loading', data };
    // The handlers run in a later microtask, so even an already resolved promise shows 'loading'
    // first.
    load.then(
      (value) => this.set({ status: 'data', data: value }),
      (error: unknown) => this.set(data === undefined ? { status: 'error', error } : { status: 'error', error, data }),
    );
  }

  get state(): AsyncValue<T> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.released = true;
    this.listeners.clear();
  }

  private set(next: AsyncValue<T>): void {
    // Disposing does not stop the promise, so a late answer still arrives here and must not change
    // the state.
    if (this.released) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}

function previousState<T>(ref: Ref): AsyncValue<T> | undefined {
  // `previous` is undefined on a first build and after a rebuild with `forget`, so the holder then
  // starts without data.
  return ref.previous instanceof AsyncHolder ? (ref.previous.state as AsyncValue<T>) : undefined;
}

export function asyncProvider<T>(
  load: (ref: Ref) => Promise<T>,
  name = 'async',
  options: ProviderOptions = {},
): Provider<AsyncHolder<T>> {
  return holderProvider((ref) => new AsyncHolder(load(ref), previousState<T>(ref)), name, options);
}

export function asyncFamily<A, T>(
  load: (ref: Ref, arg: A) => Promise<T>,
  name = 'asyncFamily',
  options: ProviderOptions = {},
): Family<A, AsyncHolder<T>> {
  return holderFamily((ref, arg: A) => new AsyncHolder(load(ref, arg), previousState<T>(ref)), name, options);
}

/**
 * The holder's data once it has settled (at once when it holds data and is not loading); none when
 * the load failed without earlier data.
 */
export function settledData<T>(holder: Holder<AsyncValue<T>>): Promise<T | null> {
  return new Promise((resolve) => {
    const answer = (): boolean => {
      const state = holder.state;
      // Data kept from before a reload answers at once, even while loading.
      if (state.data === undefined && state.status === 'loading') return false;
      resolve(state.data ?? null);
      return true;
    };
    if (answer()) return;
    // The listener uses `stop`, so `subscribe` must return before the first call; AsyncHolder only
    // registers there.
    const stop = holder.subscribe(() => {
      if (answer()) stop();
    });
  });
}
