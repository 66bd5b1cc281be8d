/*
 * Shows the vehicle list screen, which takes no arguments from the route.
 */
import { VeiculoListScreen } from '@/features/clientes-veiculos/VeiculoListScreen';

export default function VeiculosRoute() {
  return <VeiculoListScreen />;
}
