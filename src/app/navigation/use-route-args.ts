// Hooks through which a route file reads what its page is opened with.
import { useState } from 'react';
import { useLocalSearchParams } from 'expo-router';
import { useRead } from '@/core/di/react';
import { EXTRA_PARAM } from '@/core/navigation/location';
import { navigationExtrasProvider } from '@/core/navigation/navigation-extras';
import { parseRecordRouteId, parseRouteId } from '@/core/navigation/route-params';

/** The object the page was pushed with, read once when the page is built; undefined when none. */
export function useNavigationExtra(): unknown {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const extras = useRead(navigationExtrasProvider);
  const key = params[EXTRA_PARAM];
  const [extra] = useState(() => extras.get(Array.isArray(key) ? key[0] : key));
  return extra;
}

/**
 * The page's path id, or null when the location's id is not one: a positive safe integer, or also a
 * temporary negative one for the pages of records that may have been created offline.
 */
export function useRouteId(acceptsOfflineId = false): number | null {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return acceptsOfflineId ? parseRecordRouteId(id) : parseRouteId(id);
}

/** The page's query texts (the extra's key left out). */
export function useQueryParams(): Readonly<Record<string, string | string[] | undefined>> {
  const { [EXTRA_PARAM]: _extra, ...rest } = useLocalSearchParams<Record<string, string | string[]>>();
  return rest;
}
