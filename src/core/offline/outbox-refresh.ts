// What must reload once a kind of change has reached the server, so the screens that show it stop
// showing the queued version. The engine only names the reloads; the app wires each one to its
// state holder (`OutboxSyncListener`), so this layer never depends on the screens' holders.
import type { OutboxOperation } from './outbox-operation';

export type RefreshAction =
  | { readonly kind: 'clienteList' }
  | { readonly kind: 'veiculoList' }
  | { readonly kind: 'veiculo'; readonly veiculoId: number }
  /** Drop every period of the agenda's availability. */
  | { readonly kind: 'agendaDisponibilidade' }
  /** Drop the board's holder (it is created again when watched). */
  | { readonly kind: 'quadroInvalidate' }
  | { readonly kind: 'quadroRefresh' }
  | { readonly kind: 'atendimentoList' }
  | { readonly kind: 'atendimento'; readonly atendimentoId: number }
  /** Drop the detail holder of every attendance. */
  | { readonly kind: 'atendimentosTodos' }
  | { readonly kind: 'conversaAtendimento'; readonly atendimentoId: number }
  | { readonly kind: 'ordemServico'; readonly osId: number }
  | { readonly kind: 'osTimeline'; readonly osId: number }
  | { readonly kind: 'comentariosOs'; readonly osId: number }
  | { readonly kind: 'itensOs'; readonly osId: number }
  | { readonly kind: 'notificacoesNaoLidas' }
  /** The profile photo was set (`temFoto` true) or removed: store the flag and fetch the photo again. */
  | { readonly kind: 'fotoPerfil'; readonly temFoto: boolean };

/** The number right after "/<segment>/", where digits end the path or are followed by "/". */
export function numberAfter(path: string, segment: string): number | null {
  const match = new RegExp(`/${segment}/(\\d+)(?=/|$)`).exec(path);
  return match ? Number(match[1]) : null;
}

const COMENTARIO_OS = /\/ordens-servico\/(\d+)\/comentarios/;
const COMENTARIO_ATENDIMENTO = /\/atendimentos\/(\d+)\/comentarios/;
const ITEM_OS = /\/ordens-servico\/(\d+)\/itens\/(\d+)\//;

/**
 * The reloads after an operation was sent. Pending-change overlays are not here: they drop each
 * operation's entry as it leaves the queue (`OutboxSyncListener.operationLeft`).
 */
export function refreshActionsFor(op: OutboxOperation): RefreshAction[] {
  switch (op.recurso) {
    case 'cliente':
      return [{ kind: 'clienteList' }];
    case 'veiculo':
      return [{ kind: 'veiculoList' }];
    case 'agendamento':
      return [{ kind: 'agendaDisponibilidade' }, { kind: 'quadroInvalidate' }];
    case 'atendimento':
      return [{ kind: 'quadroRefresh' }, { kind: 'atendimentoList' }];
    case 'comentario': {
      const os = COMENTARIO_OS.exec(op.path);
      if (os) {
        const osId = Number(os[1]);
        return [
          { kind: 'comentariosOs', osId },
          { kind: 'osTimeline', osId },
        ];
      }
      const atendimento = COMENTARIO_ATENDIMENTO.exec(op.path);
      return atendimento ? [{ kind: 'conversaAtendimento', atendimentoId: Number(atendimento[1]) }] : [];
    }
    case 'item_os':
    case 'evidencia_os': {
      const item = ITEM_OS.exec(op.path);
      return item ? [{ kind: 'itensOs', osId: Number(item[1]) }] : [];
    }
    case 'os_status': {
      const osId = numberAfter(op.path, 'ordens-servico');
      return osId === null
        ? []
        : [
            { kind: 'ordemServico', osId },
            { kind: 'osTimeline', osId },
          ];
    }
    case 'prazo': {
      const atendimentoId = numberAfter(op.path, 'atendimentos');
      return atendimentoId === null ? [] : [{ kind: 'atendimento', atendimentoId }];
    }
    case 'veiculo_imagem': {
      const veiculoId = numberAfter(op.path, 'veiculos');
      const own: RefreshAction[] = veiculoId === null ? [] : [{ kind: 'veiculo', veiculoId }, { kind: 'veiculoList' }];
      return [...own, { kind: 'quadroRefresh' }, { kind: 'atendimentoList' }, { kind: 'atendimentosTodos' }];
    }
    case 'notificacao_lida':
      return [{ kind: 'notificacoesNaoLidas' }];
    case 'perfil_foto':
      return [{ kind: 'fotoPerfil', temFoto: op.metodo === 'POST' }];
    default:
      // The reception's own kinds (and any unknown one) reload nothing.
      return [];
  }
}
