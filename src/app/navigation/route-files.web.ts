/// <reference types="expo/types" />
// The route files as the router sees them in the browser (metro.config.js puts this module in place
// of the router's own list there). Pages load on demand, each in its own file; layouts come with the
// first bundle, because the router reads their settings (a folder's initial page under a child opened
// by address) while it builds the route tree, before any file could arrive.
const LAYOUT = /(?:^|\/)_layout\.[tj]sx?$/;

const layouts = require.context('../../routes', true, /^\.\/(?:.*\/)?_layout\.[tj]sx?$/, 'sync');
// Every route file but server ones and the device's own (the router's own pattern).
const pages = require.context('../../routes', true, /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*\.[tj]sx?$/, 'lazy');

const pageKeys = pages.keys().filter((key) => !LAYOUT.test(key));
const keys = [...layouts.keys(), ...pageKeys];
const layoutKeys = new Set(layouts.keys());

export const ctx = Object.assign((key: string) => (layoutKeys.has(key) ? layouts(key) : pages(key)), {
  keys: () => keys,
  resolve: (key: string) => (layoutKeys.has(key) ? layouts.resolve(key) : pages.resolve(key)),
  id: 'route-files',
}) as __MetroModuleApi.RequireContext;
