import { IdRoute } from '@/app/navigation/IdRoute';
import { integerExtra } from '@/app/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import { OrcamentoEditorScreen } from '@/features/diagnostico/OrcamentoEditorScreen';

export default function AtendimentosIdMontarOrcamentoRoute() {
  const orcamentoId = integerExtra(useNavigationExtra()) ?? null;
  return <IdRoute>{(atendimentoId) => <OrcamentoEditorScreen atendimentoId={atendimentoId} orcamentoId={orcamentoId} />}</IdRoute>;
}
