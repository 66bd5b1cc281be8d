import { useLocalSearchParams } from 'expo-router';
import { RouteNotFound } from '@/app/navigation/RouteNotFound';
import { RASCUNHO_PARAM } from '@/features/recepcao';
import { RecepcaoIdentificacaoScreen } from '@/features/recepcao/identificacao/RecepcaoIdentificacaoScreen';

export default function AtendimentosRecebimentoIdentificacaoRoute() {
  const { [RASCUNHO_PARAM]: rascunho } = useLocalSearchParams<Record<string, string | string[]>>();
  const rascunhoId = Array.isArray(rascunho) ? rascunho[0] : rascunho;
  // The step only exists for a draft: its id is in the address, so a reload finds the same step.
  if (rascunhoId === undefined || rascunhoId === '') return <RouteNotFound />;
  return <RecepcaoIdentificacaoScreen rascunhoId={rascunhoId} />;
}
