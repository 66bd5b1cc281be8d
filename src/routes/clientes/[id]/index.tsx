import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export default function ClientesIdRoute() {
  return <PlaceholderScreen title="Cliente" />;
}
