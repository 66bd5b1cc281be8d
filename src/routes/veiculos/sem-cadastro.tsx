import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { textExtra } from '@/app/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';

export default function VeiculosSemCadastroRoute() {
  const placa = textExtra(useNavigationExtra()) ?? '';
  return <PlaceholderScreen title="Placa sem cadastro" args={{ placa }} />;
}
