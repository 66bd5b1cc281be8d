/*
 * Shows the atendimento parts kit with the theme and ids taken from the query, or redirects to the
 * start page when the dev kit is off.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { parseRouteId } from '@/core/navigation/route-params';
import { AtendimentoPecasKitScreen } from '@/features/atendimentos/AtendimentoPecasKitScreen';
import { devKitEnabled } from '@/ui/screen/dev-kit';

/** "/dev/atendimento?tema=claro|escuro&atendimento=<id>&veiculo=<id>", in the demo and test builds only. */
export default function DevAtendimentoRoute() {
  const { tema, atendimento, veiculo } = useLocalSearchParams<{
    tema?: string;
    atendimento?: string;
    veiculo?: string;
  }>();
  if (!devKitEnabled) return <Redirect href="/" />;
  // Any theme but "escuro" counts as "claro", and an id that is absent or does not parse falls
  // back to 301 or 201.
  return (
    <AtendimentoPecasKitScreen
      tema={tema === 'escuro' ? 'escuro' : 'claro'}
      atendimentoId={parseRouteId(atendimento) ?? 301}
      veiculoId={parseRouteId(veiculo) ?? 201}
    />
  );
}
