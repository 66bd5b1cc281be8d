import { VeiculoListScreen } from '@/features/clientes_veiculos/VeiculoListScreen';

export default function VeiculosRoute() {
  return <VeiculoListScreen />;
}
