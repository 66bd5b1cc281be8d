import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { IdRoute } from '@/app/navigation/IdRoute';
import { integerExtra } from '@/app/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';

export default function AtendimentosIdMontarOrcamentoRoute() {
  const orcamentoId = integerExtra(useNavigationExtra());
  return <IdRoute>{(atendimentoId) => <PlaceholderScreen title="Montar orçamento" args={{ atendimentoId, orcamentoId }} />}</IdRoute>;
}
