import { Redirect, useLocalSearchParams } from 'expo-router';
import { RodagemTestStartScreen } from '@/features/recepcao/rodagem/RodagemTestStartScreen';
import { parseRouteId } from '@/app/navigation/route-params';
import { devKitEnabled } from '@/ui/screen/dev-kit';

/** "/dev/rodagem?atendimento=<id>&odometro=<km>", in the demo and test builds only. */
export default function DevRodagemRoute() {
  const { atendimento, odometro } = useLocalSearchParams<{ atendimento?: string; odometro?: string }>();
  const id = parseRouteId(atendimento);
  if (!devKitEnabled || id === null) return <Redirect href="/" />;
  const km = odometro !== undefined && /^\d+$/.test(odometro) ? Number(odometro) : null;
  return <RodagemTestStartScreen atendimentoId={id} odometro={km} />;
}
