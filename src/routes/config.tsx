import { PlaceholderScreen } from '../app/PlaceholderScreen';

export default function ConfigRoute() {
  return <PlaceholderScreen title="Endereço do servidor" />;
}
