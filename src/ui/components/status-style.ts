// Labels and colours of budget, line-approval and service-order statuses. A code outside the table
// keeps its own text, unchanged, in grey.
import type { Color } from '@/ui/theme/color';

export interface StatusStyle {
  label: string;
  color: Color;
}

const GREY: Color = '#9E9E9E';

const STATUS_STYLES: Readonly<Record<string, StatusStyle>> = {
  PENDENTE: { label: 'Pendente', color: '#FF9800' },
  APROVADO: { label: 'Aprovado', color: '#4CAF50' },
  RECUSADO: { label: 'Recusado', color: '#F44336' },
  EXPIRADO: { label: 'Expirado', color: GREY },
  ABERTA: { label: 'Aberta', color: '#2196F3' },
  EM_ANDAMENTO: { label: 'Em Andamento', color: '#FF6B00' },
  AGUARDANDO_PECA: { label: 'Aguard. Peça', color: '#FF9800' },
  CONCLUIDA: { label: 'Concluída', color: '#4CAF50' },
  ENTREGUE: { label: 'Entregue', color: GREY },
  CANCELADA: { label: 'Cancelada', color: '#8D6E63' },
  CANCELADO: { label: 'Cancelado', color: '#8D6E63' },
};

export function statusStyleOf(code: string): StatusStyle {
  return Object.hasOwn(STATUS_STYLES, code.toUpperCase()) ? STATUS_STYLES[code.toUpperCase()]! : { label: code, color: GREY };
}

export const statusLabelOf = (code: string): string => statusStyleOf(code).label;

export const statusColorOf = (code: string): Color => statusStyleOf(code).color;
