/// <reference types="expo/types" />
// Every page but the login page, in one file the browser fetches when the first of them opens
// (metro.config.js points the router's list at this module for each of them, and leaves the login
// page out of the list below). Pages that share a module then bring it in this one
// file instead of in the first bundle.
import { signedInParts } from '@/app/signed-in/signed-in-parts';
import { provideSignedInPart } from '@/app/signed-in/signed-in-slot.web';
import { setBrazilianDateLocale } from '@/ui/formatters/date-locale';

// The pages write dates: the locale is set before any of them runs (src/app/startup/start-locale.web.ts).
setBrazilianDateLocale();

const pages = require.context('../../routes', true, /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$)(?!(?:.*\/)?_layout\.[tj]sx?$).*\.[tj]sx?$/, 'sync');

/** The module of the route file `key` (a key of the router's list). */
export function laterPage(key: string): unknown {
  return pages(key);
}

export { preloadDashboardTab } from '@/app/home/home-pages';

// What only a signed-in session uses arrives with these pages (src/app/signed-in/signed-in-part.ts).
provideSignedInPart(signedInParts);
