/*
 * Shows the app's not-found page when no other route matches.
 */
import { RouteNotFound } from '@/app/navigation/RouteNotFound';

export default function NotFoundRoute() {
  return <RouteNotFound />;
}
