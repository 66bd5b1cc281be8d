/*
 * Passes the plate handed over as the navigation extra to the screen, or an empty text when
 * textExtra finds none.
 */
import { PlacaSemCadastroScreen } from '@/app/home/PlacaSemCadastroScreen';
import { textExtra } from '@/core/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';

export default function VeiculosSemCadastroRoute() {
  return <PlacaSemCadastroScreen placa={textExtra(useNavigationExtra()) ?? ''} />;
}
