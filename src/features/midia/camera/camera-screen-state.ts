// What the capture screen's and the plate scanner's states share: the view redraws on `changed`, every
// step that continues after a wait asks `shown` first, and the camera belongs to the state until
// `dispose`.
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';
import type { AppLifecycle } from '@/platform/app-lifecycle-port';
import { useBrowserBack } from '@/ui/screen/browser-back';

export abstract class CameraScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  protected changed(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get shown(): boolean {
    return !this.disposed;
  }

  abstract start(): void;

  /** Releases the camera and everything the state started; later results are dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.release();
    this.listeners.clear();
  }

  protected abstract release(): void;
}

/**
 * Tells a camera screen when the app leaves the front (`inactive`) and comes back (`resumed`). The
 * platforms differ on the way out: Android goes from active straight to background, iOS passes
 * through inactive first; either way the screen hears of it once, so the camera is given up (and a
 * recording stopped) a single time. Answers the unsubscribe.
 */
export function followCameraLifecycle(lifecycle: AppLifecycle, on: { resumed(): void; inactive(): void }): () => void {
  let inFront = lifecycle.current() === 'active';
  return lifecycle.onChange((state) => {
    if (state === 'active') {
      inFront = true;
      on.resumed();
    } else if (inFront) {
      inFront = false;
      on.inactive();
    }
  });
}

/**
 * Redraws on each change, starts the state once shown, and leaves with no result on the system back
 * action, the browser's Back included: the camera closes, and the page under it stays.
 */
export function useCameraScreen(state: CameraScreenState, leave: () => void): void {
  useSyncExternalStore(state.subscribe, state.snapshot);
  useBrowserBack(() => true, leave);
  useEffect(() => {
    state.start();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    return () => back.remove();
  }, [state, leave]);
}
