// What the root application starts when it is set up, and what it undoes when it goes: the
// long-lived services, one refresh of the public configuration, the reactions to the session, the
// splash release, and the routing of notification taps and links.
import type { Container } from '@/core/di';
import { connectivityNotifierProvider } from '@/core/net/net-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import type { AuthStatus } from '@/core/session/session-state';
import { invalidateTenantScope } from '@/core/session/tenant-scope';
import { analyticsServiceProvider } from '@/core/analytics/analytics-service';
import { themeColorProvider } from '@/core/session/theme-state';
import type { LinkSource } from '@/app/navigation/link-handling';
import { remoteConfigProvider } from '@/core/remote-config/remote-config-providers';
import type { RootStopwatch } from '@/app/startup/startup-sequence';
import { onSignedInPart } from '@/app/signed-in/signed-in-slot';

export interface RootSetupDeps {
  links: LinkSource;
  /** Lets the held first frame show; called once, with the status the start-up found. */
  releaseSplash(status: AuthStatus): void;
  stopwatch: RootStopwatch;
  print(line: string): void;
}

/** The session moved to a new status (not its first value). */
function onStatusChange(container: Container, status: AuthStatus): void {
  const analytics = container.read(analyticsServiceProvider);
  if (status === 'unauthenticated') {
    invalidateTenantScope(container);
    analytics.clearUserContext();
  } else if (status === 'authenticated') {
    container.read(themeColorProvider).reload();
    const session = container.read(sessionProvider).state;
    analytics.setUserContext(session.role, session.subdominio, session.userId);
  }
}

/** Returns the tear-down. */
export function setUpRoot(container: Container, deps: RootSetupDeps): () => void {
  container.read(connectivityNotifierProvider);
  // The outbox sync and the yard prefetch: at once on the device, with the later pages' file in the
  // browser (before it a signed-out visitor has nothing for them to do).
  const stopWaitingForServices = onSignedInPart((part) => part.startServices(container));
  void container.read(remoteConfigProvider).refresh();

  let status = container.read(sessionProvider).state.status;
  const stopStatus = container.listen(sessionProvider, (session) => {
    if (session.state.status === status) return;
    status = session.state.status;
    onStatusChange(container, status);
  });

  let splashReleased = false;
  const stopSplash = container.listen(
    sessionProvider,
    (session) => {
      const current = session.state.status;
      if (splashReleased || current === 'initial') return;
      splashReleased = true;
      deps.releaseSplash(current);
      deps.stopwatch.line(`splash removed (status=${current})`);
    },
    { fireImmediately: true },
  );

  // Taps and links lead to pages: at once on the device; in the browser, where neither comes (the
  // address bar is the location, and there is no push), with the signed-in part.
  let stopRouting: (() => void) | null = null;
  const stopWaitingForRouting = onSignedInPart((part) => {
    stopRouting = part.routeTapsAndLinks(container, deps.links, deps.print);
  });

  return () => {
    stopWaitingForServices();
    stopStatus();
    stopSplash();
    stopWaitingForRouting();
    stopRouting?.();
  };
}

let held: { container: Container; holders: number; tearDown: () => void } | null = null;

/**
 * The root's set-up for as long as a root is drawn: made by the first (in the browser, on a
 * signed-out start, the login drawn before the router's own root), undone when the last goes. A
 * sign-in on that first login, finished before the router's root is up, is then followed as any is.
 */
export function holdRootSetUp(container: Container, deps: RootSetupDeps): () => void {
  const current =
    held?.container === container ? held : (held = { container, holders: 0, tearDown: setUpRoot(container, deps) });
  current.holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    current.holders -= 1;
    if (current.holders > 0) return;
    current.tearDown();
    if (held === current) held = null;
  };
}
