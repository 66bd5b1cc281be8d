import { SyncScreen } from '@/app/sync/SyncScreen';

export default function SincronizacaoRoute() {
  return <SyncScreen />;
}
