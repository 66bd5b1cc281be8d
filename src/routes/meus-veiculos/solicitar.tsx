import { SolicitarVeiculoScreen } from '@/features/clientes_veiculos/SolicitarVeiculoScreen';

export default function MeusVeiculosSolicitarRoute() {
  return <SolicitarVeiculoScreen />;
}
