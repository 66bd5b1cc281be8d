import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function AtendimentosArquivadosRoute() {
  return <PlaceholderScreen title="Atendimentos arquivados" />;
}
