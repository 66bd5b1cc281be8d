import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function VeiculosNovoRoute() {
  return <PlaceholderScreen title="Novo veículo" />;
}
