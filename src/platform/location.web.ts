// The browser's geolocation. It has no switch for the location service and no notification: a page
// that watches positions shows the browser's own indicator. A permission the user refused is
// refused for good (the page cannot ask again; only the site settings can undo it).
import type { LocationPermission, LocationPort } from './location-port';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function queried(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'undetermined';
  } catch {
    // Browsers without the Permissions API ask when positions are first watched.
    return 'undetermined';
  }
}

export const platformLocation: LocationPort = {
  serviceEnabled: async () => geolocation() !== null,
  permission: queried,
  requestPermission: () =>
    new Promise<LocationPermission>((resolve) => {
      const geo = geolocation();
      if (!geo) return resolve('deniedForever');
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
      );
    }),
  watch(request, onFix, onError) {
    const geo = geolocation();
    if (!geo) {
      onError(new Error('geolocalização indisponível'));
      return { cancel: async () => undefined };
    }
    const id = geo.watchPosition(
      (position) =>
        onFix({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          timestamp: position.timestamp,
          accuracy: position.coords.accuracy,
          speed: position.coords.speed,
        }),
      onError,
      { enableHighAccuracy: request.accuracy === 'high', maximumAge: 0 },
    );
    return {
      cancel: async () => geo.clearWatch(id),
    };
  },
};
