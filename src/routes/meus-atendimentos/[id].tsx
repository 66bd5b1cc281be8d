/*
 * Renders the client's attendance screen with the id that IdRoute hands to its child function.
 */
import { IdRoute } from '@/app/navigation/IdRoute';
import { MeuAtendimentoScreen } from '@/features/clientes-veiculos/MeuAtendimentoScreen';

export default function MeusAtendimentosIdRoute() {
  return <IdRoute>{(id) => <MeuAtendimentoScreen id={id} />}</IdRoute>;
}
