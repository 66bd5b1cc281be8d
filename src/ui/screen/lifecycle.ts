// The life cycle of a screen that keeps state of its own: resources made when the screen is made,
// asynchronous results applied only while it is still on screen, everything released when it goes.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { lockOrientation } from '@/platform/screen-orientation';

/** Whether the component is still mounted; ask after every wait, not once before it. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Reloads a list whose holder outlives the screen from its first page on every visit, after the
 * first frame so that the screen shows what it has at once.
 */
export function useRefreshEachVisit(list: { refresh(): Promise<void> }): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void list.refresh());
    return () => cancelAnimationFrame(frame);
  }, [list]);
}

/**
 * A resource owned by the screen: made once, on the first render (so its initial values exist
 * before anything is shown), and released when the screen is removed.
 */
export function useOwned<T>(create: () => T, release: (value: T) => void): T {
  const [owned] = useState(() => ({ value: create(), release }));
  useEffect(() => () => owned.release(owned.value), [owned]);
  return owned.value;
}

/** A yes/no value with listeners: the screen's own notifier, released with the screen. */
export class BoolNotifier {
  private listeners = new Set<(v: boolean) => void>();
  private disposed = false;
  constructor(private current = false) {}

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (this.disposed || next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: (v: boolean) => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The notifier's value, redrawing the caller whenever it changes. */
export function useBoolNotifierValue(notifier: BoolNotifier): boolean {
  const subscribe = useCallback((changed: () => void) => notifier.subscribe(changed), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

/** The key of a page's section (a ref to its view) and whether its floating twin is shown. */
export interface ExpandableSectionController {
  readonly key: { current: unknown };
  readonly visible: BoolNotifier;
}

export function initTabKeys(): ExpandableSectionController {
  return { key: { current: null }, visible: new BoolNotifier(false) };
}

export function disposeTabKeys(c: ExpandableSectionController): void {
  c.visible.dispose();
}

/** The attendance screen's and the budget page's section controller, owned by the screen. */
export function useExpandableSectionController(): ExpandableSectionController {
  return useOwned(initTabKeys, disposeTabKeys);
}

/**
 * Lets the device rotate to every orientation while the screen is shown, and sets portrait up and
 * down back when it goes, so the app returns to the portrait-only orientation of start-up.
 */
export function useAllOrientationsWhileShown(): void {
  useEffect(() => {
    lockOrientation('any').catch(() => undefined);
    return () => {
      lockOrientation('portrait').catch(() => undefined);
    };
  }, []);
}

/**
 * Turns the screen to landscape (either way up) while the page is shown, for a wide drawing pad,
 * and back to the app's portrait when it goes.
 */
export function useLandscapeWhileShown(): void {
  useEffect(() => {
    lockOrientation('landscape').catch(() => undefined);
    return () => {
      lockOrientation('portrait').catch(() => undefined);
    };
  }, []);
}
