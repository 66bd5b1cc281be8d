import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function OrcamentosNovoRoute() {
  return <PlaceholderScreen title="Novo orçamento" />;
}
