/*
 * Renders the client form with no client, for a new one.
 */
import { ClienteFormScreen } from '@/features/clientes-veiculos/ClienteFormScreen';

export default function ClientesNovoRoute() {
  return <ClienteFormScreen />;
}
