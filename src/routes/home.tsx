import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { homeArgs } from '../app/navigation/route-params';
import { useQueryParams } from '../app/navigation/use-route-args';

export default function HomeRoute() {
  return <PlaceholderScreen title="Início" args={homeArgs(useQueryParams())} />;
}
