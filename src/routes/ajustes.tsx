import { PlaceholderScreen } from '../app/PlaceholderScreen';

export default function AjustesRoute() {
  return <PlaceholderScreen title="Ajustes" />;
}
