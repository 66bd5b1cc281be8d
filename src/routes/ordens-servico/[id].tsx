import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { IdRoute } from '@/app/navigation/IdRoute';

// Any object pushed with this page is ignored: the page loads the order by its id.
export default function OrdensServicoIdRoute() {
  return <IdRoute>{(id) => <PlaceholderScreen title="Ordem de serviço" args={{ id }} />}</IdRoute>;
}
