/*
 * Renders the quote's detail screen with the id that IdRoute hands to its child function.
 */
import { IdRoute } from '@/app/navigation/IdRoute';
import { OrcamentoDetailScreen } from '@/features/orcamentos/OrcamentoDetailScreen';

export default function OrcamentosIdRoute() {
  return <IdRoute>{(id) => <OrcamentoDetailScreen orcamentoId={id} />}</IdRoute>;
}
