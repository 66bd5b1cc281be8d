import { IdRoute } from '@/app/navigation/IdRoute';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import type { Veiculo } from '@/domain/veiculo';
import { VeiculoEditarScreen } from '@/features/clientes-veiculos/VeiculoFormScreen';

export default function VeiculosIdEditarRoute() {
  // The detail hands over the vehicle it shows; opened by address, the page reads it by its id.
  const veiculo = useNavigationExtra() as Veiculo | undefined;
  return <IdRoute acceptsOfflineId>{(id) => <VeiculoEditarScreen id={id} veiculo={veiculo} />}</IdRoute>;
}
