// What one inbox row shows and opens, from its notification.
import type { DataHora } from '@/domain/json';
import type { Notificacao } from '@/domain/notificacao';
import { routeForNotificationTap } from '@/services/notifications/deep-links';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const TIPO_ICONS: Readonly<Record<string, IconCodePoint>> = {
  comentario: 0xf62f,
  item_concluido: 0xf021a,
  item_aprovacao: 0xf011d,
  atribuicao: 0xee96,
  lembrete_revisao: 0xf0314,
  orcamento_disponivel: 0xf312,
  orcamento_aprovado: 0xf634,
  orcamento_recusado: 0xef28,
  solicitacao_nova: 0xf539,
  solicitacao_recusada: 0xf5be,
  interesse: 0xf43e,
  estimativa: 0xf312,
  agendamento: 0xf719,
  os_status: 0xef05,
};

export const DEFAULT_TIPO_ICON = 0xf237;

export function iconForTipo(tipo: string | null): IconCodePoint {
  return (tipo !== null ? TIPO_ICONS[tipo] : undefined) ?? DEFAULT_TIPO_ICON;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yy HH:mm" of the time as the server wrote it (no conversion to the device's zone). */
export function formatNotificacaoDate(date: DataHora): string {
  return `${two(date.day)}/${two(date.month)}/${two(date.year % 100)} ${two(date.hour)}:${two(date.minute)}`;
}

/** The page a notification is about: the conversation, the visit or the service order; none when it names none. */
export function locationForNotificacao(n: Notificacao, isCliente: boolean): string | null {
  return routeForNotificationTap(
    {
      type: n.tipo ?? '',
      ...(n.atendimentoId !== null ? { atendimentoId: String(n.atendimentoId) } : {}),
      ...(n.osId !== null ? { osId: String(n.osId) } : {}),
    },
    isCliente,
  );
}
