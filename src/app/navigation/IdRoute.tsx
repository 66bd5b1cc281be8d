import type { ReactNode } from 'react';
import { RouteNotFound } from './RouteNotFound';
import { useRouteId } from './use-route-args';

/** Builds a page of a location with an id; an id that is not a decimal integer opens no page. */
export function IdRoute({ children }: { children: (id: number) => ReactNode }) {
  const id = useRouteId();
  return id === null ? <RouteNotFound /> : children(id);
}
