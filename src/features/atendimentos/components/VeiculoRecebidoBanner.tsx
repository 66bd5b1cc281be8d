// Takes no space: while the attendance list is shown it waits for the latest reception to reach the
// server, then offers the next step in a snack bar: assigning a mechanic, or, for a mechanic, taking
// the car and opening it.
import { useEffect } from 'react';
import { useContainer } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { canWorkOthersItemsProvider, currentUserIdProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { watchVeiculoRecebido } from '@/data/state/veiculo-recebido';
import { assignAttendanceMechanic } from '@/features/atendimentos/atendimento-acoes';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';

const AVISO_MS = 8000;

/** "<placa> recebido · <cliente>", "Veículo recebido" without a plate. */
export function recebidoAvisoTexto(a: Atendimento): string {
  const placa = a.veiculoPlaca ?? 'Veículo';
  return a.clienteNome ? `${placa} recebido · ${a.clienteNome}` : `${placa} recebido`;
}

export function VeiculoRecebidoBanner() {
  const container = useContainer();
  const ctx = useScreenContext();
  useEffect(
    () =>
      watchVeiculoRecebido(container, ctx.isMounted, (atendimento) => {
        const atribuindo = container.read(canWorkOthersItemsProvider);
        const onPress = atribuindo
          ? () => void assignAttendanceMechanic(ctx, container, atendimento)
          : () =>
              void (async () => {
                if (container.read(currentUserIdProvider) === null) return;
                const assumiu = await assignAttendanceMechanic(ctx, container, atendimento);
                if (assumiu && ctx.isMounted())
                  container.read(appRouterProvider).push(`/atendimentos/${atendimento.id}`);
              })();
        ctx.overlays.showSnack({
          text: recebidoAvisoTexto(atendimento),
          kind: 'info',
          durationMs: AVISO_MS,
          action: { label: atribuindo ? 'Atribuir mecânico' : 'Iniciar diagnóstico', onPress },
        });
      }),
    [container, ctx],
  );
  return null;
}
