// The start-up's "first frame" line: printed once, at the frame after the first root drawn is
// committed (in the browser the login drawn before the router's own root may be that one).
import { useEffect } from 'react';
import { rootStopwatch } from '@/app/startup/app-startup';

let seen = false;

export function useFirstFrameLine(): void {
  useEffect(() => {
    if (seen) return;
    const frame = requestAnimationFrame(() => {
      if (seen) return;
      seen = true;
      rootStopwatch.line('first frame');
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
