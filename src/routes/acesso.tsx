import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function AcessoRoute() {
  return <PlaceholderScreen title="Acesso" />;
}
