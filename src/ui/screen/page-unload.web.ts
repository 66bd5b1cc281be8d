// The browser's reload and the closing of its tab drop the page and whatever it held that was not
// saved. While a page has unsaved changes the browser asks first, with its own question (a page may
// not word it).
import { useEffect, useRef } from 'react';

/** While `hasUnsavedChanges` answers true, a reload or a closed tab first asks the browser's question. */
export function useUnloadGuard(hasUnsavedChanges: () => boolean): void {
  const latest = useRef(hasUnsavedChanges);
  useEffect(() => {
    latest.current = hasUnsavedChanges;
  });
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!latest.current()) return;
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);
}
