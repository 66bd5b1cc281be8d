import { BuscaScreen } from '@/app/search/BuscaScreen';
import { textExtra } from '@/app/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';

export default function BuscaRoute() {
  return <BuscaScreen inicial={textExtra(useNavigationExtra()) ?? ''} />;
}
