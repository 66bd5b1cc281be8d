import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export default function VeiculosIdRoute() {
  return <PlaceholderScreen title="Veículo" />;
}
