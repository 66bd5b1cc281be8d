/*
 * Opens the vehicle form with the props that veiculoNovoArgs derives from the navigation extra,
 * not from the address.
 */
import { veiculoNovoArgs } from '@/core/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import { VeiculoFormScreen } from '@/features/clientes-veiculos/VeiculoFormScreen';

export default function VeiculosNovoRoute() {
  return <VeiculoFormScreen {...veiculoNovoArgs(useNavigationExtra())} />;
}
