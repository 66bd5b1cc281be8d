// Loads font files under the family names the styles use; on the device through expo-font.
import { loadAsync } from 'expo-font';

/** A font file as the bundler hands it over: an asset on the device, an address in the browser. */
export type FontFile = number | string;

/** Resolves once every font has loaded; rejects when one cannot be. */
export function loadFonts(fonts: Record<string, FontFile>): Promise<void> {
  return loadAsync(fonts);
}
