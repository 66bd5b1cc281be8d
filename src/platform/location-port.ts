/** The application's location permission, as the platform reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

/** One position the platform delivered. */
export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  /** When the position was taken, in epoch milliseconds. */
  readonly timestamp: number;
  /** Horizontal accuracy in metres; null when the platform gave none. */
  readonly accuracy: number | null;
  /** Speed in metres per second; null when the platform gave none. */
  readonly speed: number | null;
}

/** The notification the platform keeps shown for as long as a position stream runs. */
export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
}

/** How positions are asked for. */
export interface LocationRequest {
  readonly accuracy: 'high';
  /** No new position until the device moved this far. */
  readonly distanceFilterMeters: number;
  readonly intervalMs: number;
  readonly notification: ForegroundNotification;
  /** Keep the device awake while the stream runs. */
  readonly wakeLock: boolean;
}

export interface LocationSubscription {
  /** Stops the stream; later positions of it are not delivered. */
  cancel(): Promise<void>;
}

/** The device's location: the service switch, the permission and a position stream. */
export interface LocationPort {
  serviceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks the user; answers the new state. */
  requestPermission(): Promise<LocationPermission>;
  /** Starts a stream at once; a failure to start or a later failure reaches `onError`. */
  watch(
    request: LocationRequest,
    onFix: (fix: LocationFix) => void,
    onError: (error: unknown) => void,
  ): LocationSubscription;
}
