// Positions on the device through expo-location's background updates, which run Android's
// foreground location service: its notification stays up (and cannot be swiped away) while the
// stream runs, so the trail goes on recording with the screen off or another app in front. The
// updates reach the one task defined below, which hands them to the running stream.
import Constants from 'expo-constants';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import type { LocationFix, LocationPermission, LocationPort, LocationRequest } from './location-port';

const TASK_NAME = 'rodagem-trajeto';
const KEEP_AWAKE_TAG = 'rodagem-trajeto';

type Delivery = { onFix: (fix: LocationFix) => void; onError: (error: unknown) => void };
let delivery: Delivery | null = null;

// Defined when the bundle loads, as the task manager requires; updates that arrive while no stream
// is running (a headless start after the app was closed) have nobody to go to.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TASK_NAME, async ({ data, error }) => {
  const target = delivery;
  if (!target) return;
  if (error) return target.onError(new Error(error.message));
  for (const l of data?.locations ?? []) {
    target.onFix({
      latitude: l.coords.latitude,
      longitude: l.coords.longitude,
      timestamp: l.timestamp,
      accuracy: l.coords.accuracy,
      speed: l.coords.speed,
    });
  }
});

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'undetermined';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

async function withBackground(foreground: LocationPermission): Promise<LocationPermission> {
  if (foreground !== 'whileInUse') return foreground;
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'always' : foreground;
}

/**
 * The location service names its notification channel "<application id>:<task>" after the app; a
 * channel made first under that id keeps the name it was made with.
 */
async function prepareChannel(channelName: string): Promise<void> {
  const applicationId = Constants.expoConfig?.android?.package;
  if (!applicationId) return;
  await Notifications.setNotificationChannelAsync(`${applicationId}:${TASK_NAME}`, {
    name: channelName,
    importance: Notifications.AndroidImportance.LOW,
  });
}

async function startUpdates(request: LocationRequest): Promise<void> {
  await prepareChannel(request.notification.channelName).catch(() => undefined);
  if (request.wakeLock) await activateKeepAwakeAsync(KEEP_AWAKE_TAG);
  await Location.startLocationUpdatesAsync(TASK_NAME, {
    accuracy: request.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
    distanceInterval: request.distanceFilterMeters,
    timeInterval: request.intervalMs,
    mayShowUserSettingsDialog: false,
    foregroundService: {
      notificationTitle: request.notification.title,
      notificationBody: request.notification.text,
      killServiceOnDestroy: false,
    },
  });
}

async function stopUpdates(): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(TASK_NAME)) await Location.stopLocationUpdatesAsync(TASK_NAME);
  await deactivateKeepAwake(KEEP_AWAKE_TAG);
}

export const platformLocation: LocationPort = {
  serviceEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => withBackground(permissionOf(await Location.getForegroundPermissionsAsync())),
  requestPermission: async () => withBackground(permissionOf(await Location.requestForegroundPermissionsAsync())),
  watch(request, onFix, onError) {
    const own: Delivery = { onFix, onError };
    delivery = own;
    const started = startUpdates(request).catch((error: unknown) => {
      if (delivery === own) onError(error);
    });
    return {
      async cancel() {
        if (delivery !== own) return;
        delivery = null;
        await started;
        await stopUpdates();
      },
    };
  },
};
