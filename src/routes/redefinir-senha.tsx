import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { useQueryParams } from '../app/navigation/use-route-args';

export default function RedefinirSenhaRoute() {
  const { token } = useQueryParams();
  // The token itself is never shown.
  return <PlaceholderScreen title="Redefinir senha" args={{ comToken: typeof token === 'string' && token !== '' }} />;
}
