import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function MeusAtendimentosIdRoute() {
  return <PlaceholderScreen title="Meu atendimento" />;
}
