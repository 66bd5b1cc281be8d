import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { IdRoute } from '@/app/navigation/IdRoute';

export default function AtendimentosIdRoute() {
  return <IdRoute>{(id) => <PlaceholderScreen title="Atendimento" args={{ id }} />}</IdRoute>;
}
