import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function ClientesNovoRoute() {
  return <PlaceholderScreen title="Novo cliente" />;
}
