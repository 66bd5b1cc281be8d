import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export default function AtendimentosRecebimentoRoute() {
  return <PlaceholderScreen title="Recebimento do veículo" />;
}
