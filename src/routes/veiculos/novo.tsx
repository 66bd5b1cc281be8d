import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { veiculoNovoArgs } from '@/app/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';

export default function VeiculosNovoRoute() {
  const { cliente, ...rest } = veiculoNovoArgs(useNavigationExtra());
  return <PlaceholderScreen title="Novo veículo" args={{ clienteNome: cliente?.nome, ...rest }} />;
}
