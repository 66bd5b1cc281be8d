// The browser's own Back button. It moves the history before the app hears of it, and the router
// then rebuilds its pages from the entry reached without asking the page it drops. To put the
// question first, a page that must be asked has the move taken back (forward one entry) before the
// router sees it, and decides what happens next.
import { useEffect, useRef } from 'react';

interface Guard {
  intercept(): boolean;
  onBack(): void;
}

const guards: Guard[] = [];

/**
 * Starts listening to the browser's Back, once, before the router does: listeners of the history's
 * moves run in the order they were added, and only one that runs first can keep the router from
 * seeing a move.
 */
export function watchBrowserBack(): void {
  let undoing = false;
  window.addEventListener('popstate', (event) => {
    if (undoing) {
      undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    // The latest guard first: a camera or editor shown over a page takes the Back before the page.
    const guard = guards.findLast((g) => g.intercept());
    if (guard === undefined) return;
    event.stopImmediatePropagation();
    undoing = true;
    window.history.go(1);
    guard.onBack();
  });
}

/**
 * While the page is up and `intercept` answers true, the browser's Back stays on it and runs `onBack`.
 * Of several that intercept, the one added last runs, as with the system's back action.
 */
export function useBrowserBack(intercept: () => boolean, onBack: () => void): void {
  const latest = useRef({ intercept, onBack });
  useEffect(() => {
    latest.current = { intercept, onBack };
  });
  useEffect(() => {
    const guard: Guard = { intercept: () => latest.current.intercept(), onBack: () => latest.current.onBack() };
    guards.push(guard);
    return () => {
      guards.splice(guards.indexOf(guard), 1);
    };
  }, []);
}
