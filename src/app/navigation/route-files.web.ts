/// <reference types="expo/types" />
// The route files as the router sees them in the browser (metro.config.js puts this module in place
// of the router's own list there). Pages load on demand: the login page in its own file, every other
// page in one file shared by them all (./later-pages.web.ts). Layouts come
// with the first bundle, because the router reads their settings (a folder's initial page under a
// child opened by address) while it builds the route tree, before any file could arrive.
const LAYOUT = /(?:^|\/)_layout\.[tj]sx?$/;

const layouts = require.context('../../routes', true, /^\.\/(?:.*\/)?_layout\.[tj]sx?$/, 'sync');
// Every route file but server ones and the device's own (the router's own pattern).
const pages = require.context(
  '../../routes',
  true,
  /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*\.[tj]sx?$/,
  'lazy',
);

const pageKeys = pages.keys().filter((key) => !LAYOUT.test(key));
const keys = [...layouts.keys(), ...pageKeys];
const layoutKeys = new Set(layouts.keys());

/** The bundler's answer to an import: a promise that also holds the module once it has arrived. */
type Loading = Promise<unknown> & { _result?: unknown };

interface LaterPages {
  laterPage(key: string): unknown;
}

function isLaterPages(loaded: unknown): loaded is LaterPages {
  return typeof loaded === 'object' && loaded !== null && 'laterPage' in loaded;
}

/** The page file `key`: its own module, also when it comes through the later pages' file. */
function page(key: string): Loading {
  const loading = pages(key) as Loading;
  const pick = (loaded: unknown) => (isLaterPages(loaded) ? loaded.laterPage(key) : loaded);
  const picked: Loading = loading.then(pick);
  // The router draws a page whose file is already here in the same frame, without suspending.
  const arrived = loading._result;
  if (arrived != null && !(arrived instanceof Promise)) picked._result = pick(arrived);
  return picked;
}

export const ctx = Object.assign((key: string) => (layoutKeys.has(key) ? layouts(key) : page(key)), {
  keys: () => keys,
  resolve: (key: string) => (layoutKeys.has(key) ? layouts.resolve(key) : pages.resolve(key)),
  id: 'route-files',
}) as __MetroModuleApi.RequireContext;
