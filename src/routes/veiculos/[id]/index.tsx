import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { IdRoute } from '@/app/navigation/IdRoute';

export default function VeiculosIdRoute() {
  return <IdRoute acceptsOfflineId>{(id) => <PlaceholderScreen title="Veículo" args={{ id }} />}</IdRoute>;
}
