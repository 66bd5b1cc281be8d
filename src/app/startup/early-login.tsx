// On the device the login page is always the router's own: no login is drawn before it.
import type { ReactNode } from 'react';

export function UnlessEarlyLogin({ children }: { children: ReactNode }) {
  return children;
}

export function dropEarlyLogin(): void {}
