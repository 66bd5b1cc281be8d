import type {
  LocationFix,
  LocationPermission,
  LocationPort,
  LocationRequest,
  LocationSubscription,
} from './location-port';

interface Watcher {
  request: LocationRequest;
  onFix: (fix: LocationFix) => void;
  onError: (error: unknown) => void;
}

/** A scripted location for tests: the service switch, the permission answers and the positions. */
export class FakeLocation implements LocationPort {
  service = true;
  current: LocationPermission = 'whileInUse';
  /** What a permission request answers; it becomes the current state. */
  requestAnswer: LocationPermission = 'whileInUse';
  permissionRequests = 0;
  /** False for a platform that still delivers a position or two after its stream was cancelled. */
  stopsOnCancel = true;
  /** Every request a stream was started with, oldest first. */
  readonly requests: LocationRequest[] = [];
  private watcher: Watcher | null = null;

  async serviceEnabled(): Promise<boolean> {
    return this.service;
  }

  async permission(): Promise<LocationPermission> {
    return this.current;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.current = this.requestAnswer;
    return this.current;
  }

  watch(
    request: LocationRequest,
    onFix: (fix: LocationFix) => void,
    onError: (error: unknown) => void,
  ): LocationSubscription {
    const watcher: Watcher = { request, onFix, onError };
    this.requests.push(request);
    this.watcher = watcher;
    return {
      cancel: async () => {
        if (this.stopsOnCancel && this.watcher === watcher) this.watcher = null;
      },
    };
  }

  /** Whether a stream is running. */
  get watching(): boolean {
    return this.watcher !== null;
  }

  /** Delivers a position to the running stream, if any; speed and accuracy default to 0 and 5. */
  emit(fix: Partial<LocationFix> & { timestamp: number }): void {
    this.watcher?.onFix({ latitude: -22.9, longitude: -47.06, accuracy: 5, speed: 0, ...fix });
  }

  fail(error: unknown): void {
    this.watcher?.onError(error);
  }
}
