// An icon asked for by a name or code point the app's table lacks. The types keep the screens' own
// icons inside the table, so only a value from outside the code (or the toolkit's own icon names) can
// land here: it is said once, and drawn as missing — in red in development builds, and marked so that
// the browser walk over every page finds it.
import { debugLog } from '@/core/debug-log';
import { ERROR_RED } from '@/ui/theme/palette';
import type { MaterialIconName } from './material-icons';

export const MISSING_GLYPH: MaterialIconName = 'help-outline';

const reported = new Set<string>();

/** What the fallback glyph carries: the missing icon's name, for the page walk (`data-icon-missing`). */
export function missingIconMark(what: string): { dataSet: { iconMissing: string } } {
  if (!reported.has(what)) {
    reported.add(what);
    const line = `[icon] no glyph for ${what}`;
    debugLog.log(line);
    if (__DEV__) console.warn(line);
  }
  return { dataSet: { iconMissing: what } };
}

/** The colour of the fallback glyph: the caller's, but red while developing so it cannot be missed. */
export function missingIconColor(color: string | undefined): string | undefined {
  return __DEV__ ? ERROR_RED : color;
}
