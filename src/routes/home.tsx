/*
 * Gives the home shell the query values twice, as parsed arguments and as the raw tab.
 */
import { HomeShellScreen } from '@/app/home/HomeShellScreen';
import { homeArgs } from '@/core/navigation/route-params';
import { useQueryParams } from '@/app/navigation/use-route-args';

export default function HomeRoute() {
  const params = useQueryParams();
  // When tab arrives as an array, its first value wins.
  const tab = Array.isArray(params.tab) ? params.tab[0] : params.tab;
  return <HomeShellScreen args={homeArgs(params)} tabQuery={tab} />;
}
