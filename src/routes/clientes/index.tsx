import { ClienteListScreen } from '@/features/clientes_veiculos/ClienteListScreen';

export default function ClientesRoute() {
  return <ClienteListScreen />;
}
