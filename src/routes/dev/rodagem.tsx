/*
 * Opens the start screen of the rodagem test from query values, and redirects to "/" when the dev
 * kit is off or the id does not parse.
 */
import { Redirect } from 'expo-router';
import { RodagemTestStartScreen } from '@/features/recepcao/rodagem/RodagemTestStartScreen';
import { parseRouteId } from '@/app/navigation/route-params';
import { useQueryParams } from '@/app/navigation/use-route-args';
import { devKitEnabled } from '@/ui/screen/dev-kit';

/** "/dev/rodagem?atendimento=<id>&odometro=<km>", in the demo and test builds only. */
export default function DevRodagemRoute() {
  const { atendimento, odometro } = useQueryParams();
  const id = parseRouteId(typeof atendimento === 'string' ? atendimento : undefined);
  if (!devKitEnabled || id === null) return <Redirect href="/" />;
  // Only plain digits count: "12000" gives 12000, while "12.5", "-3" or a missing value gives
  // null.
  const km = typeof odometro === 'string' && /^\d+$/.test(odometro) ? Number(odometro) : null;
  return <RodagemTestStartScreen atendimentoId={id} odometro={km} />;
}
