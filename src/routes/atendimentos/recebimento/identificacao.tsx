import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export default function AtendimentosRecebimentoIdentificacaoRoute() {
  return <PlaceholderScreen title="Identificação do veículo" />;
}
