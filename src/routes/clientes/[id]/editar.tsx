import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import type { Cliente } from '@/domain/cliente';

export default function ClientesIdEditarRoute() {
  // The form edits the client it is given; the path's id is not passed on.
  const cliente = useNavigationExtra() as Cliente | undefined;
  return <PlaceholderScreen title="Editar cliente" args={{ clienteId: cliente?.id }} />;
}
