import { IdRoute } from '@/app/navigation/IdRoute';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import type { Cliente } from '@/domain/cliente';
import { ClienteEditarScreen } from '@/features/clientes-veiculos/ClienteFormScreen';

export default function ClientesIdEditarRoute() {
  // The list hands over the client it shows; opened by address, the page reads it by its id.
  const cliente = useNavigationExtra() as Cliente | undefined;
  return <IdRoute acceptsOfflineId>{(id) => <ClienteEditarScreen id={id} cliente={cliente} />}</IdRoute>;
}
