import { PlaceholderScreen } from '../app/PlaceholderScreen';

export default function BuscaRoute() {
  return <PlaceholderScreen title="Busca" />;
}
