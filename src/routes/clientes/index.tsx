/*
 * Renders the client list, the page this folder starts from.
 */
import { ClienteListScreen } from '@/features/clientes-veiculos/ClienteListScreen';

export default function ClientesRoute() {
  return <ClienteListScreen />;
}
