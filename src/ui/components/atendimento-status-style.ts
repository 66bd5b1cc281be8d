// The tables that give an attendance status its colour and label: the compact one of lists, chips
// and the client's screens; the detail header's, which adds an icon, spells the budget status out
// and has a row for a delivered car; and a vehicle's visit history's, the header's labels without
// the request status. A code a table does not know shows itself in grey.
import type { Color } from '@/ui/theme/color';
import type { IconCodePoint } from './icon-code-points';
import { palette } from '@/ui/theme/palette';

export interface AtendimentoStatusStyle {
  readonly color: Color;
  readonly label: string;
}

export interface AtendimentoStatusVisual extends AtendimentoStatusStyle {
  /** Material code point. */
  readonly icon: IconCodePoint;
  /** Flipped in right-to-left layouts (the unknown status's question mark). */
  readonly mirrored: boolean;
}

const PURPLE_400 = palette.purple400;
const BLUE_600 = palette.blue600;
const BLUE_700 = palette.blue700;
const AMBER_800 = palette.amber800;
const ORANGE_700 = palette.orange700;
const AMBER_700 = palette.amber700;
const GREEN_600 = palette.green600;
const GREY_600 = palette.grey600;
const BLUE_GREY_400 = palette.blueGrey400;

const VISUALS: Readonly<Record<string, Omit<AtendimentoStatusVisual, 'mirrored'>>> = {
  SOLICITADO: { color: PURPLE_400, label: 'Solicitação', icon: 0xf1b6 },
  RECEBIDO: { color: BLUE_600, label: 'Recebido', icon: 0xf88a },
  EM_AVALIACAO: { color: BLUE_700, label: 'Em avaliação', icon: 0xef05 },
  ORCAMENTO_DISPONIVEL: { color: AMBER_800, label: 'Orçamento disponível', icon: 0xf312 },
  EM_EXECUCAO: { color: ORANGE_700, label: 'Em execução', icon: 0xf0df },
  AGUARDANDO_PECA: { color: AMBER_700, label: 'Aguardando peça', icon: 0xf134 },
  PRONTO: { color: GREEN_600, label: 'Pronto', icon: 0xe159 },
  ENTREGUE: { color: GREY_600, label: 'Entregue', icon: 0xf18e },
  SEM_SERVICO: { color: GREY_600, label: 'Sem serviço', icon: 0xefdb },
  CANCELADO: { color: BLUE_GREY_400, label: 'Cancelado', icon: 0xf5be },
};

/** The compact table leaves the delivered status to the fallback and shortens the budget's label. */
const COMPACT_LABELS: Readonly<Record<string, string>> = { ORCAMENTO_DISPONIVEL: 'Orçamento' };
const NOT_COMPACT = new Set(['ENTREGUE']);

export function atendimentoStatusStyle(status: string): AtendimentoStatusStyle {
  const visual = Object.hasOwn(VISUALS, status) && !NOT_COMPACT.has(status) ? VISUALS[status]! : null;
  if (visual === null) return { color: GREY_600, label: status };
  return { color: visual.color, label: COMPACT_LABELS[status] ?? visual.label };
}

export function atendimentoStatusVisual(status: string): AtendimentoStatusVisual {
  if (!Object.hasOwn(VISUALS, status)) return { color: GREY_600, label: status, icon: 0xe30b, mirrored: true };
  return { ...VISUALS[status]!, mirrored: false };
}

/** A vehicle's visit history: a request that never became a visit shows its code. */
export function statusAtendimentoLabelCor(status: string): AtendimentoStatusStyle {
  if (status === 'SOLICITADO' || !Object.hasOwn(VISUALS, status)) return { color: GREY_600, label: status };
  const { color, label } = VISUALS[status]!;
  return { color, label };
}
