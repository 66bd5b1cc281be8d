import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export default function ClientesIdEditarRoute() {
  return <PlaceholderScreen title="Editar cliente" />;
}
