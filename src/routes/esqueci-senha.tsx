import { PlaceholderScreen } from '../app/PlaceholderScreen';

export default function EsqueciSenhaRoute() {
  return <PlaceholderScreen title="Esqueci minha senha" />;
}
