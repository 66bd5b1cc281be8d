import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { IdRoute } from '@/app/navigation/IdRoute';

export default function MeusAtendimentosIdRoute() {
  return <IdRoute>{(id) => <PlaceholderScreen title="Meu atendimento" args={{ id }} />}</IdRoute>;
}
