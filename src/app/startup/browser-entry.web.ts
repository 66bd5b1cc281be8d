// The browser's entry, in place of the router's own (metro.config.js): the same two steps, the
// runtime first and then the root drawn, but the large libraries the first page needs run before it,
// one task each (about 50 ms apiece here), instead of all in the one task that runs the bundle. The
// login form of the first HTML (public/index.html) is on screen by then, and a key typed into it
// waits for one of those tasks at most, never for the whole start.
/* eslint-disable @typescript-eslint/no-require-imports -- a plain require runs a module of this bundle when asked, with no file of its own */
import '@expo/metro-runtime';
import { runInTasks } from './in-tasks';

// The libraries, in the order the root would run them itself; none of them depends on the app's own
// modules, so running them first changes nothing but when. The login drawn before the router needs
// only the first ones.
const DRAWING = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native'),
];
const ROUTER = [
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/global-state/router-store'),
  () => require('expo-router/build/react-navigation/bottom-tabs'),
  () => require('expo-router'),
];

void runInTasks([
  // The sealed store's database opens in the browser while the libraries run: a new profile takes
  // tens of milliseconds to create it, and the start reads the session from it first of all.
  () => (require('@/platform/secure-storage') as typeof import('@/platform/secure-storage')).openSecureStorage(),
  // Expo's own set-up first: it installs the loader of the files fetched later.
  () => require('expo'),
  () => (require('./first-route.web') as typeof import('./first-route.web')).preloadForSavedRole(),
  ...DRAWING,
  // On a signed-out start at the login the first HTML's form becomes the app's own login here, and
  // the router's modules run once it is drawn. The first page's file is asked for then, not before:
  // a page runs as it arrives, and the login's would run the router's modules ahead of the login.
  async () => {
    await (require('./early-login.web') as typeof import('./early-login.web')).startEarlyLogin();
    void (require('./first-route.web') as typeof import('./first-route.web')).preloadFirstRoute();
  },
  ...ROUTER,
  () => {
    const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
    const { renderRootComponent } =
      require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
    renderRootComponent(App);
  },
]);
