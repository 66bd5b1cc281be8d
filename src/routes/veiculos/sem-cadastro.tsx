import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function VeiculosSemCadastroRoute() {
  return <PlaceholderScreen title="Placa sem cadastro" />;
}
