import { ClienteFormScreen } from '@/features/clientes_veiculos/ClienteFormScreen';

export default function ClientesNovoRoute() {
  return <ClienteFormScreen />;
}
