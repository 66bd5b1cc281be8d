// In the browser each page is its own file. The page the address opens is fetched beside the start-up
// steps, so the router finds it loaded and draws it in its first frame; otherwise the page would wait
// for a suspended frame and the reveal delay that follows one. Once the first page shows, the others
// are fetched one by one in the background: the app works offline, and a page never opened before
// must open without a link too.
import { ctx } from 'expo-router/_ctx';
import type { Container } from '@/core/di';
import { SESSION_KEYS, sessionStoreProvider } from '@/core/session/session-store';
import { openTokenBox } from '@/platform/kv';
import { loadUntilLoaded } from './start-failure.web';

/** The route files that may serve a path without parameters ("/" is the index, which opens the login). */
function routeFilesOf(pathname: string): string[] {
  const path = pathname.replace(/\/+$/, '');
  if (path === '') return ['./index.tsx', './login.tsx'];
  return [`.${path}.tsx`, `.${path}/index.tsx`];
}

let firstRoute: Promise<void> | null = null;

/** Fetches the first page's file, once (the browser's entry asks first, the root layout waits for it). */
export function preloadFirstRoute(): Promise<void> {
  firstRoute ??= (async () => {
    const keys = new Set(ctx.keys());
    const files = routeFilesOf(window.location.pathname).filter((file) => keys.has(file));
    // Until it is here: the router would keep a page whose file failed as failed for good.
    await loadUntilLoaded(() => Promise.all(files.map((file) => ctx(file))));
  })();
  return firstRoute;
}

/**
 * Once start-up has read the tokens: with a session, whatever address opened the app, the first
 * page shown is a later page, so their file (with the signed-in part: the PIN check, the outbox)
 * arrives before the first frame and works offline from then on (until it has come, the start waits
 * and tries again). Signed out, nothing.
 */
export async function preloadForSession(container: Container): Promise<void> {
  if (!container.read(sessionStoreProvider).hasAccessToken()) return;
  await loadUntilLoaded(loadLaterPages);
}

/**
 * Before the libraries run: a box that still names the role of a sign-in means the start will most
 * likely find its session, so the later pages' file comes beside the start instead of after the
 * tokens are read. A wrong guess only fetches it sooner than the background would.
 */
export function preloadForSavedRole(): void {
  if (openTokenBox().get(SESSION_KEYS.role) !== undefined) void loadLaterPages().catch(() => undefined);
}

/**
 * Fetches the later pages' file, then runs the home's metrics tab ahead (it comes in that file); a
 * failure leaves that page to load when opened.
 */
export async function preloadEveryRoute(): Promise<void> {
  for (const file of ctx.keys()) await Promise.resolve(ctx(file)).catch(() => undefined);
  await loadLaterPages().then(
    (m) => m.preloadDashboardTab(),
    () => undefined,
  );
}

/** The later pages' file (the one every page but the login page comes in), fetched once. */
export function loadLaterPages(): Promise<typeof import('@/app/navigation/later-pages.web')> {
  return import('@/app/navigation/later-pages.web');
}
