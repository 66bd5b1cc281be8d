/*
 * Opens the budget editor for the atendimento in the path, with an optional budget id from the
 * query.
 */
import { IdRoute } from '@/app/navigation/IdRoute';
import { parseRouteId } from '@/core/navigation/route-params';
import { RouteNotFound } from '@/app/navigation/RouteNotFound';
import { useQueryParams } from '@/app/navigation/use-route-args';
import { ORCAMENTO_PARAM } from '@/features/diagnostico';
import { OrcamentoEditorScreen } from '@/features/orcamentos/OrcamentoEditorScreen';

export default function AtendimentosIdMontarOrcamentoRoute() {
  const texto = useQueryParams()[ORCAMENTO_PARAM];
  // No parameter means null, which the editor gets as it is; one that is present but does not
  // parse shows the not-found page.
  const orcamentoId = texto === undefined ? null : parseRouteId(texto);
  if (texto !== undefined && orcamentoId === null) return <RouteNotFound />;
  return (
    <IdRoute>
      {(atendimentoId) => <OrcamentoEditorScreen atendimentoId={atendimentoId} orcamentoId={orcamentoId} />}
    </IdRoute>
  );
}
