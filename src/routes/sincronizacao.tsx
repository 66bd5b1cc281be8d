/*
 * Shows the sync screen, which takes no arguments from the route.
 */
import { SyncScreen } from '@/features/sync/SyncScreen';

export default function SincronizacaoRoute() {
  return <SyncScreen />;
}
