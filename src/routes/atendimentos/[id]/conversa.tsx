import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export default function AtendimentosIdConversaRoute() {
  return <PlaceholderScreen title="Conversa" />;
}
