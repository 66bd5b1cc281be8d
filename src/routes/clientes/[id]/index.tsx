/*
 * Shows one client by the id from IdRoute, with offline ids accepted too.
 */
import { IdRoute } from '@/app/navigation/IdRoute';
import { ClienteDetailScreen } from '@/features/clientes-veiculos/ClienteDetailScreen';

export default function ClientesIdRoute() {
  return <IdRoute acceptsOfflineId>{(id) => <ClienteDetailScreen id={id} />}</IdRoute>;
}
