import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { IdRoute } from '@/app/navigation/IdRoute';
import { conversaArgs } from '@/app/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';

export default function AtendimentosIdConversaRoute() {
  const extra = conversaArgs(useNavigationExtra());
  return <IdRoute>{(id) => <PlaceholderScreen title="Conversa" args={{ id, ...extra }} />}</IdRoute>;
}
