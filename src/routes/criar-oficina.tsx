import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function CriarOficinaRoute() {
  return <PlaceholderScreen title="Criar oficina" />;
}
