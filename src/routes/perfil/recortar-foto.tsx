import { RouteNotFound } from '@/app/navigation/RouteNotFound';
import { textExtra } from '@/core/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import { LogoCropScreen } from '@/features/perfil/LogoCropScreen';

/** The crop page frames the image it was opened with; opened by its address it has none. */
export default function PerfilRecortarFotoRoute() {
  const arquivo = textExtra(useNavigationExtra());
  return arquivo === undefined ? <RouteNotFound /> : <LogoCropScreen arquivo={arquivo} />;
}
