import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function OrcamentosSolicitarRoute() {
  return <PlaceholderScreen title="Solicitar orçamento" />;
}
