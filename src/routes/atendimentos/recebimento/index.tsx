import { router, useLocalSearchParams } from 'expo-router';
import { RASCUNHO_PARAM } from '@/features/recepcao';
import { RecepcaoWizardScreen } from '@/features/recepcao/wizard/RecepcaoWizardScreen';

export default function AtendimentosRecebimentoRoute() {
  const { [RASCUNHO_PARAM]: rascunho } = useLocalSearchParams<Record<string, string | string[]>>();
  const rascunhoId = Array.isArray(rascunho) ? rascunho[0] : rascunho;
  return <RecepcaoWizardScreen rascunhoId={rascunhoId === '' ? undefined : rascunhoId} onDraftCreated={(id) => router.setParams({ [RASCUNHO_PARAM]: id })} />;
}
