import { PlaceholderScreen } from '../../../app/PlaceholderScreen';
import { IdRoute } from '../../../app/navigation/IdRoute';

export default function ClientesIdRoute() {
  return <IdRoute>{(id) => <PlaceholderScreen title="Cliente" args={{ id }} />}</IdRoute>;
}
