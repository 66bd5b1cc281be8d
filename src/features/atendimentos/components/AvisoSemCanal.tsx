// Under the client-channel choices, whatever is chosen: without a way to reach the client, an item
// above the approval limit waits for an approval nobody can give through the app.
import { WarningNotice } from '@/ui/components/notices';
import { useAppTheme, warningForegroundColor } from '@/ui/theme/tokens';

export const AVISO_SEM_CANAL_TEXT =
  'Sem canal com o cliente, item acima do limite de aprovação fica parado: ele não tem por onde aprovar. Combine por telefone e registre a aprovação você mesmo.';

export function AvisoSemCanal() {
  const theme = useAppTheme();
  return (
    <WarningNotice
      color={warningForegroundColor(theme)}
      icon={0xf250}
      text={AVISO_SEM_CANAL_TEXT}
      testID="aviso-sem-canal"
    />
  );
}
