/*
 * Opens the search screen with the text handed over in navigation, or empty without one.
 */
import { BuscaScreen } from '@/features/busca/BuscaScreen';
import { textExtra } from '@/core/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';

export default function BuscaRoute() {
  return <BuscaScreen inicial={textExtra(useNavigationExtra()) ?? ''} />;
}
