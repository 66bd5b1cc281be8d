// On the device every page is in the one bundle: only the home's metrics tab is loaded apart.
import type { Container } from '@/core/di';

export function preloadFirstRoute(): Promise<void> {
  return Promise.resolve();
}

/** Everything is here already. */
export function preloadForSession(_container: Container): Promise<void> {
  return Promise.resolve();
}

/** The home's metrics tab, evaluated ahead once the first page shows. */
export function preloadEveryRoute(): Promise<void> {
  return import('@/app/home/home-pages').then((m) => m.preloadDashboardTab());
}
