// The update notice's "Atualizar" buttons open the download address in a browser or the store.
// Only secure web addresses and the store's own links are handed to other apps: an address from the
// server could otherwise start any app the device has a scheme for.
import { Linking } from 'react-native';

const OPENABLE = /^(https:\/\/[^\s/?#]+|market:\/\/[^\s]+)/i;

/** The address to open, or null when it is empty, does not parse or has another scheme. */
export function downloadUrlToOpen(url: string): string | null {
  const trimmed = url.trim();
  return OPENABLE.test(trimmed) ? trimmed : null;
}

export function openDownloadUrl(
  url: string,
  open: (url: string) => Promise<unknown> = (u) => Linking.openURL(u),
): void {
  const target = downloadUrlToOpen(url);
  if (!target) return;
  // A failure to open is not reported: the notice stays and the user can try again.
  open(target).catch(() => undefined);
}
