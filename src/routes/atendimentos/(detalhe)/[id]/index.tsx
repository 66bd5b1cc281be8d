/*
 * Draws AtendimentoScreen for the id that IdRoute hands to its child.
 */
import { IdRoute } from '@/app/navigation/IdRoute';
import { AtendimentoScreen } from '@/features/atendimentos/AtendimentoScreen';

export default function AtendimentosIdRoute() {
  return <IdRoute>{(id) => <AtendimentoScreen id={id} />}</IdRoute>;
}
