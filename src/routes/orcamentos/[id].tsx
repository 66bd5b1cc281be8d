import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function OrcamentosIdRoute() {
  return <PlaceholderScreen title="Orçamento" />;
}
