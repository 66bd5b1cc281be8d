import { PlaceholderScreen } from '../app/PlaceholderScreen';

export default function SincronizacaoRoute() {
  return <PlaceholderScreen title="Sincronização" />;
}
