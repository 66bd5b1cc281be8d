/*
 * Shows the quote request screen, which takes no arguments from the route.
 */
import { SolicitarOrcamentoScreen } from '@/features/orcamentos/SolicitarOrcamentoScreen';

export default function OrcamentosSolicitarRoute() {
  return <SolicitarOrcamentoScreen />;
}
