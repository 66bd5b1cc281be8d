// Where the app talks to before a workshop's address is applied, and where the central public
// service lives. The one place that reads the loopback build setting.

/** The workshops' central public service (discovery, version, public configuration). */
export const CENTRAL_SERVICE_URL = 'https://central.quelvari.com.br';
/** The development server on this machine; on a phone it is unreachable until an address is applied. */
export const LOOPBACK_BASE_URL = 'http://127.0.0.1:8080/api';

export interface ServerDefaults {
  /** The shared client's base URL until a workshop's address is applied. */
  baseUrl: string;
  /** The central public service's address, without a trailing "/". */
  centralUrl: string;
}

export interface BuildSetting {
  /** The demo and test builds may apply loopback hosts over plain http; release builds may not. */
  allowLoopbackHttp: boolean;
  /** The page's origin when running in a browser. */
  browserOrigin: string | undefined;
}

export function serverDefaultsFor({ allowLoopbackHttp, browserOrigin }: BuildSetting): ServerDefaults {
  // The demo web build is served by the development server itself, on whatever port it got.
  if (allowLoopbackHttp && browserOrigin) return { baseUrl: `${browserOrigin}/api`, centralUrl: browserOrigin };
  return { baseUrl: LOOPBACK_BASE_URL, centralUrl: CENTRAL_SERVICE_URL };
}

function flag(value: string | undefined): boolean {
  return value !== undefined && value !== '' && value !== '0' && value !== 'false';
}

function currentBrowserOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/** Whether this build may apply loopback hosts over plain http (the demo and test builds). */
export const allowLoopbackHttp = flag(process.env.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP);

export function currentServerDefaults(): ServerDefaults {
  return serverDefaultsFor({ allowLoopbackHttp, browserOrigin: currentBrowserOrigin() });
}
