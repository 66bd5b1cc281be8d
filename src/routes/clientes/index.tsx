import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function ClientesRoute() {
  return <PlaceholderScreen title="Clientes" />;
}
