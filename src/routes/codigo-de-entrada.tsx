import { RouteNotFound } from '@/app/navigation/RouteNotFound';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import { TwoFactorScreen, isDesafioDoisFatores } from '@/features/acesso/TwoFactorScreen';

export default function CodigoDeEntradaRoute() {
  // The page exists only for the two-factor challenge the login received.
  const desafio = useNavigationExtra();
  if (!isDesafioDoisFatores(desafio)) return <RouteNotFound />;
  return <TwoFactorScreen desafio={desafio} />;
}
