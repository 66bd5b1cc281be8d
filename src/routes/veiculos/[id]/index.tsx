/*
 * Renders the vehicle's detail screen with the id from IdRoute, which is told to accept offline
 * ids too.
 */
import { IdRoute } from '@/app/navigation/IdRoute';
import { VeiculoDetailScreen } from '@/features/clientes-veiculos/VeiculoDetailScreen';

export default function VeiculosIdRoute() {
  return <IdRoute acceptsOfflineId>{(id) => <VeiculoDetailScreen id={id} />}</IdRoute>;
}
