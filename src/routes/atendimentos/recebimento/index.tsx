import { useLocalSearchParams, useNavigation } from 'expo-router';
import { RASCUNHO_PARAM } from '@/features/recepcao';
import { RecepcaoWizardScreen } from '@/features/recepcao/wizard/RecepcaoWizardScreen';

export default function AtendimentosRecebimentoRoute() {
  const { [RASCUNHO_PARAM]: rascunho } = useLocalSearchParams<Record<string, string | string[]>>();
  const rascunhoId = Array.isArray(rascunho) ? rascunho[0] : rascunho;
  // The wizard's own page takes the new draft's id: under a reloaded identification step it is not
  // the page shown, and the step's address keeps naming its own draft.
  const navigation = useNavigation();
  return (
    <RecepcaoWizardScreen
      rascunhoId={rascunhoId === '' ? undefined : rascunhoId}
      onDraftCreated={(id) => navigation.setParams({ [RASCUNHO_PARAM]: id } as never)}
    />
  );
}
