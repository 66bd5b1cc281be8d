/// <reference types="expo/types" />
// Every page but the login page, in one file the browser fetches when the first of them opens
// (metro.config.js points the router's list at this module for each of them, and leaves the login
// page out of the list below). Pages that share a module then bring it in this one
// file instead of in the first bundle.
import { signedInParts } from '@/app/signed-in/signed-in-parts';
import { provideSignedInPart } from '@/app/signed-in/signed-in-slot.web';
import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { setOverlayFrame } from '@/ui/dialogs/OverlayHost';
import { setBrazilianDateLocale } from '@/ui/formatters/date-locale';
import { PaperRoot } from '@/ui/theme/paper-theme';

// The pages write dates: the locale is set before any of them runs (src/app/startup/start-locale.web.ts).
setBrazilianDateLocale();

const pages = require.context(
  '../../routes',
  true,
  /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$)(?!(?:.*\/)?_layout\.[tj]sx?$).*\.[tj]sx?$/,
  'sync',
);

/**
 * A component drawn inside the toolkit's provider, which the first page goes without. A cover drawn
 * over the window (`over`) keeps the whole window for its own: the provider's frame takes it too.
 */
function withPaper<P extends object>(Component: ComponentType<P>, over = false): ComponentType<P> {
  function InPaper(props: P) {
    const inPaper = createElement(PaperRoot, null, createElement(Component, props));
    return over ? createElement(View, { style: StyleSheet.absoluteFill, pointerEvents: 'box-none' }, inPaper) : inPaper;
  }
  InPaper.displayName = `InPaper(${Component.displayName ?? Component.name})`;
  return InPaper;
}

const wrapped = new Map<string, unknown>();

/**
 * The module of the route file `key` (a key of the router's list), its page inside the toolkit's
 * provider (one module object per file: the router must get the same page each time).
 */
export function laterPage(key: string): unknown {
  let page = wrapped.get(key);
  if (page === undefined) {
    const loaded = pages(key) as { default?: ComponentType<object> };
    page = loaded.default === undefined ? loaded : { ...loaded, __esModule: true, default: withPaper(loaded.default) };
    wrapped.set(key, page);
  }
  return page;
}

// The dialogs and sheets of these pages are drawn over the window, outside any page.
setOverlayFrame(PaperRoot);

export { preloadDashboardTab } from '@/app/home/home-pages';

// What only a signed-in session uses arrives with these pages (src/app/signed-in/signed-in-part.ts);
// the update notice, drawn over the pages, with the toolkit's provider too.
provideSignedInPart({ ...signedInParts, ForcedUpdateOverlay: withPaper(signedInParts.ForcedUpdateOverlay, true) });
