import { PlaceholderScreen } from '../app/PlaceholderScreen';

export default function RedefinirSenhaRoute() {
  return <PlaceholderScreen title="Redefinir senha" />;
}
