/*
 * Shows the vehicle request screen, which takes no arguments from the route.
 */
import { SolicitarVeiculoScreen } from '@/features/clientes-veiculos/SolicitarVeiculoScreen';

export default function MeusVeiculosSolicitarRoute() {
  return <SolicitarVeiculoScreen />;
}
