/*
 * Draws a placeholder page with a fixed title, reading no parameters.
 */
import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export default function AtendimentosIdRoute() {
  return <PlaceholderScreen title="Atendimento" />;
}
