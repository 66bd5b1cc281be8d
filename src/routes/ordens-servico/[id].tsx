import { IdRoute } from '@/app/navigation/IdRoute';
import { OrdemServicoScreen } from '@/features/ordens-servico/OrdemServicoScreen';

// Any object pushed with this page is ignored: the page loads the order by its id.
export default function OrdensServicoIdRoute() {
  return <IdRoute>{(id) => <OrdemServicoScreen id={id} />}</IdRoute>;
}
