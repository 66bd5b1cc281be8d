import { useNavigationExtra } from '@/app/navigation/use-route-args';
import type { Veiculo } from '@/domain/veiculo';
import { VeiculoFormScreen } from '@/features/clientes-veiculos/VeiculoFormScreen';

export default function VeiculosIdEditarRoute() {
  // The form edits the vehicle it is given; without one it opens empty, as a new vehicle.
  const veiculo = useNavigationExtra() as Veiculo | undefined;
  return <VeiculoFormScreen veiculo={veiculo ?? null} />;
}
