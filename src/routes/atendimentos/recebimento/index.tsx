import { textExtra } from '@/app/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import { RecepcaoWizardScreen } from '@/features/recepcao/wizard/RecepcaoWizardScreen';

export default function AtendimentosRecebimentoRoute() {
  const rascunhoId = textExtra(useNavigationExtra());
  return <RecepcaoWizardScreen rascunhoId={rascunhoId} />;
}
