import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { IdRoute } from '@/app/navigation/IdRoute';

export default function ClientesIdRoute() {
  return <IdRoute acceptsOfflineId>{(id) => <PlaceholderScreen title="Cliente" args={{ id }} />}</IdRoute>;
}
