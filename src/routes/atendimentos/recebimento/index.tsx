import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { textExtra } from '@/app/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';

export default function AtendimentosRecebimentoRoute() {
  const rascunhoId = textExtra(useNavigationExtra());
  return <PlaceholderScreen title="Recebimento do veículo" args={{ rascunhoId }} />;
}
