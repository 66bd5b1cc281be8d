import { useEffect } from 'react';
import { usePathname, useRouter } from 'expo-router';
import { resolveLocation, type RedirectSession } from './redirect';

/** Applies the redirect rule to the current page on every navigation and session change. */
export function useRedirectRule(session: RedirectSession): void {
  const pathname = usePathname();
  const router = useRouter();
  useEffect(() => {
    const target = resolveLocation(session, pathname);
    if (target !== pathname) router.replace(target);
  }, [session, pathname, router]);
}
