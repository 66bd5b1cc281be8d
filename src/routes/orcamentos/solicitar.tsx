import { SolicitarOrcamentoScreen } from '@/features/diagnostico/SolicitarOrcamentoScreen';

export default function OrcamentosSolicitarRoute() {
  return <SolicitarOrcamentoScreen />;
}
