// Labels and colours of budget, line-approval and service-order statuses. A code outside the table
// keeps its own text, unchanged, in grey.
import type { Color } from '@/ui/theme/color';
import { palette } from '@/ui/theme/palette';

export interface StatusStyle {
  label: string;
  color: Color;
}

const GREY: Color = palette.grey500;

/**
 * Keys must be upper case, because the lookup upper-cases the code first; a key with small letters
 * would never be found.
 */
const STATUS_STYLES: Readonly<Record<string, StatusStyle>> = {
  PENDENTE: { label: 'Pendente', color: palette.orange500 },
  APROVADO: { label: 'Aprovado', color: palette.green500 },
  RECUSADO: { label: 'Recusado', color: palette.red500 },
  EXPIRADO: { label: 'Expirado', color: GREY },
  ABERTA: { label: 'Aberta', color: palette.blue500 },
  EM_ANDAMENTO: { label: 'Em Andamento', color: palette.accentOrange },
  AGUARDANDO_PECA: { label: 'Aguard. Peça', color: palette.orange500 },
  CONCLUIDA: { label: 'Concluída', color: palette.green500 },
  ENTREGUE: { label: 'Entregue', color: GREY },
  CANCELADA: { label: 'Cancelada', color: palette.brown400 },
  CANCELADO: { label: 'Cancelado', color: palette.brown400 },
};

/**
 * `Em_andamento` is looked up as `EM_ANDAMENTO` and gives "Em Andamento", while `rascunho` finds
 * no entry and comes back as typed, not upper-cased. A known code returns the table's own object,
 * shared by all callers, so changing the result would change that status everywhere.
 */
export function statusStyleOf(code: string): StatusStyle {
  return Object.hasOwn(STATUS_STYLES, code.toUpperCase())
    ? STATUS_STYLES[code.toUpperCase()]!
    : { label: code, color: GREY };
}

export const statusLabelOf = (code: string): string => statusStyleOf(code).label;

export const statusColorOf = (code: string): Color => statusStyleOf(code).color;
