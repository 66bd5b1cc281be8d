/*
 * Shows the rodagem screen, which takes no arguments from the route.
 */
import { RodagemScreen } from '@/features/rodagem/RodagemScreen';

export default function RodagemRoute() {
  return <RodagemScreen />;
}
