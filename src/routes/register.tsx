import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function RegisterRoute() {
  return <PlaceholderScreen title="Criar conta" />;
}
