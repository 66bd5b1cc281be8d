import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { IdRoute } from '@/app/navigation/IdRoute';

export default function OrcamentosIdRoute() {
  return <IdRoute>{(id) => <PlaceholderScreen title="Orçamento" args={{ id }} />}</IdRoute>;
}
