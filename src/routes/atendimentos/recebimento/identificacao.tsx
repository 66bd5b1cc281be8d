import { RouteNotFound } from '@/app/navigation/RouteNotFound';
import { textExtra } from '@/core/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import { RecepcaoIdentificacaoScreen } from '@/features/recepcao/identificacao/RecepcaoIdentificacaoScreen';

export default function AtendimentosRecebimentoIdentificacaoRoute() {
  const rascunhoId = textExtra(useNavigationExtra());
  // The step only exists for a draft: opened by address, with no draft, it has no page.
  if (rascunhoId === undefined) return <RouteNotFound />;
  return <RecepcaoIdentificacaoScreen rascunhoId={rascunhoId} />;
}
