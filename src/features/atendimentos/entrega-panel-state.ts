// The state of the delivery panel: who takes the car away (the client or another person), that
// person's name and whether the delivery is being sent. Its look comes with the attendance page.
import { useState } from 'react';
import { useContainer } from '@/core/di/react';
import type { Atendimento } from '@/domain/atendimento';
import { atendimentoAcoesRepositoryProvider, type TipoEntrega } from '@/data/repositories/atendimento-acoes-repository';
import { atendimentoProvider } from '@/data/state/detail-holders';
import { reloadAttendanceBoardAndList } from '@/data/state/ordem-servico-acoes';
import { confirmAction } from '@/ui/dialogs/confirm-dialogs';
import { haptic, showErrorSnack, vibrateHeavy } from '@/ui/dialogs/feedback';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { entregaConfirmText, NOME_ENTREGA_VAZIO, nomeEntrega, nomeParaTipo } from './atendimento-forms';
import type { AcaoScope } from './atendimento-acoes';

export interface EntregaPanelState {
  readonly tipo: TipoEntrega;
  readonly nome: string;
  readonly busy: boolean;
  setNome(nome: string): void;
  /** No handler while busy: the choice is then disabled. */
  readonly onTipoChanged: ((tipo: TipoEntrega) => void) | undefined;
  readonly deliver: (() => Promise<void>) | undefined;
}

/**
 * Delivers the vehicle to `nome` after the confirmation; true when the server took it. The caller's
 * `busy` shows from the confirmation to the end of the request.
 */
export async function deliverVehicle(
  ctx: ScreenContext,
  scope: AcaoScope,
  atendimento: Atendimento,
  tipo: TipoEntrega,
  text: string,
  setBusy: (busy: boolean) => void,
): Promise<boolean> {
  const nome = nomeEntrega(text);
  if (nome === null) {
    if (ctx.isMounted()) ctx.overlays.showSnack({ text: NOME_ENTREGA_VAZIO, kind: 'info', durationMs: 4000 });
    return false;
  }
  const ok = await confirmAction(ctx, {
    title: 'Entregar o veículo',
    message: entregaConfirmText(atendimento.veiculoPlaca, nome),
    confirmLabel: 'Confirmar',
  });
  if (!ok || !ctx.isMounted()) return false;
  setBusy(true);
  try {
    await scope.read(atendimentoAcoesRepositoryProvider).deliver(atendimento.id, nome, tipo);
    scope.invalidate(atendimentoProvider(atendimento.id));
    reloadAttendanceBoardAndList(scope);
    if (ctx.isMounted()) {
      void vibrateHeavy();
      ctx.overlays.showSnack({ text: `Veículo entregue a ${nome}.`, kind: 'info', durationMs: 4000 });
    }
    return true;
  } catch (error) {
    void haptic('vibrate');
    showErrorSnack(ctx, error);
    return false;
  } finally {
    if (ctx.isMounted()) setBusy(false);
  }
}

export function useEntregaPanelState(ctx: ScreenContext, atendimento: Atendimento): EntregaPanelState {
  const container = useContainer();
  const [tipo, setTipo] = useState<TipoEntrega>('CLIENTE');
  const [nome, setNome] = useState(() => atendimento.clienteNome ?? '');
  const [busy, setBusy] = useState(false);
  return {
    tipo,
    nome,
    busy,
    setNome,
    onTipoChanged: busy
      ? undefined
      : (next) => {
          void haptic('selection');
          setTipo(next);
          setNome(nomeParaTipo(next, atendimento.clienteNome));
        },
    deliver: busy
      ? undefined
      : async () => {
          await deliverVehicle(ctx, container, atendimento, tipo, nome, setBusy);
        },
  };
}
