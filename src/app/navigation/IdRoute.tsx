import type { ReactNode } from 'react';
import { RouteNotFound } from './RouteNotFound';
import { useRouteId } from './use-route-args';

/**
 * Builds a page of a location with an id; any other id (not a positive safe integer, or for
 * `acceptsOfflineId` the temporary negative id of a record created offline) opens the not-found page.
 */
export function IdRoute({
  children,
  acceptsOfflineId = false,
}: {
  children: (id: number) => ReactNode;
  acceptsOfflineId?: boolean;
}) {
  const id = useRouteId(acceptsOfflineId);
  return id === null ? <RouteNotFound /> : children(id);
}
