// The browser's own Back button. It moves the history before the page hears of it, and the router
// then rebuilds its pages from the entry reached without asking the page it drops. To put the
// question first, the move is taken back (forward one entry) before the router sees it, and the
// page decides what happens next.
import { useEffect, useRef } from 'react';

/**
 * While `intercept` answers true, the browser's Back stays on the page and runs `onBack` instead.
 * The listener runs in the capture phase, ahead of the router's own, and stops it for the moves it
 * takes back and for the step forward that undoes them.
 */
export function useBrowserBack(intercept: () => boolean, onBack: () => void): void {
  const latest = useRef({ intercept, onBack });
  useEffect(() => {
    latest.current = { intercept, onBack };
  });
  useEffect(() => {
    let undoing = false;
    const onPopState = (event: PopStateEvent) => {
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!latest.current.intercept()) return;
      event.stopImmediatePropagation();
      undoing = true;
      window.history.go(1);
      latest.current.onBack();
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);
}
