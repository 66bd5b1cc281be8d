// The browser's own word on the network: whether it is online, and the kind of link where it tells
// (the Network Information API, on Android's Chrome). The kinds read as the device package reads
// them in the browser; no request is sent to learn them.
import type { Connectivity, NetInterface } from './connectivity-port';

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/** The interfaces up, from `online` and the browser's link kind (absent where it does not say). */
export function interfacesOf(online: boolean, type: string | undefined): NetInterface[] {
  switch (type) {
    case undefined:
    case 'unknown':
      return online ? ['other'] : ['none'];
    case 'wifi':
    case 'cellular':
    case 'ethernet':
    case 'bluetooth':
    case 'none':
      return [type];
    default:
      return ['other'];
  }
}

function currentInterfaces(): NetInterface[] {
  return interfacesOf(navigator.onLine, networkInformation()?.type);
}

export const platformConnectivity: Connectivity = {
  current: async () => currentInterfaces(),
  onChange: (listener) => {
    let last = currentInterfaces().join();
    const report = () => {
      const now = currentInterfaces();
      if (now.join() === last) return;
      last = now.join();
      listener(now);
    };
    const link = networkInformation();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    link?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      link?.removeEventListener('change', report);
    };
  },
};
