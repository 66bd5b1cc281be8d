import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function OrdensServicoIdRoute() {
  return <PlaceholderScreen title="Ordem de serviço" />;
}
