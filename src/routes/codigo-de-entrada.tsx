import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { RouteNotFound } from '../app/navigation/RouteNotFound';
import { useNavigationExtra } from '../app/navigation/use-route-args';

export default function CodigoDeEntradaRoute() {
  // The page exists only for the two-factor challenge the login received.
  const desafio = useNavigationExtra();
  if (typeof desafio !== 'object' || desafio === null) return <RouteNotFound />;
  return <PlaceholderScreen title="Código de entrada" />;
}
