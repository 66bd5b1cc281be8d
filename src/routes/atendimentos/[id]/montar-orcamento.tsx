/*
 * Draws a placeholder page under a fixed title, without any parameters.
 */
import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export default function AtendimentosIdMontarOrcamentoRoute() {
  return <PlaceholderScreen title="Montar orçamento" />;
}
