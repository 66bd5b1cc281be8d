import { RouteNotFound } from '@/app/navigation/RouteNotFound';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import { rodagemExtra } from '@/features/rodagem';
import { RodagemDetailScreen } from '@/features/rodagem/RodagemDetailScreen';

/** A lap's page shows the lap it was opened with; opened by its address it has none. */
export default function RodagemDetalheRoute() {
  const rodagem = rodagemExtra(useNavigationExtra());
  return rodagem === null ? <RouteNotFound /> : <RodagemDetailScreen rodagem={rodagem} />;
}
