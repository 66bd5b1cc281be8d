/*
 * Renders the list of archived atendimentos, with nothing passed in.
 */
import { AtendimentosArquivadosScreen } from '@/features/atendimentos/AtendimentosArquivadosScreen';

export default function AtendimentosArquivadosRoute() {
  return <AtendimentosArquivadosScreen />;
}
