import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import type { Veiculo } from '@/domain/veiculo';

export default function VeiculosIdEditarRoute() {
  // The form edits the vehicle it is given; the path's id is not passed on.
  const veiculo = useNavigationExtra() as Veiculo | undefined;
  return <PlaceholderScreen title="Editar veículo" args={{ veiculoId: veiculo?.id }} />;
}
