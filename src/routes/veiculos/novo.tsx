import { veiculoNovoArgs } from '@/app/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import { VeiculoFormScreen } from '@/features/clientes_veiculos/VeiculoFormScreen';

export default function VeiculosNovoRoute() {
  return <VeiculoFormScreen {...veiculoNovoArgs(useNavigationExtra())} />;
}
