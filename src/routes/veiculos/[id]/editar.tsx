import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export default function VeiculosIdEditarRoute() {
  return <PlaceholderScreen title="Editar veículo" />;
}
