// The client form's rules: the checks of its fields, the return preference and the client the form
// saves. The document and the phone are typed with their masks and saved as digits.
import { Cliente } from '@/domain/cliente';
import { isClienteEmail } from '@/domain/email-rule';
import { formatCpfCnpj, formatPhone, onlyDigits } from '@/ui/formatters';

/** How the client gets the vehicle back by default. */
export interface DevolucaoPreferencia {
  readonly tipo: string;
  /** The delivery address; none when the client fetches the vehicle or the registered address serves. */
  readonly endereco: string | null;
  /** The weekdays accepted, 1 (Monday) to 7, ascending, joined by ","; none for any day. */
  readonly dias: string | null;
  readonly periodo: string;
}

export const CLIENTE_FIELDS = ['nome', 'cpfCnpj', 'telefone', 'email', 'endereco'] as const;
export type ClienteField = (typeof CLIENTE_FIELDS)[number];

const required = (message: string) => (value: string) => (value.trim() === '' ? message : null);

export function validateNome(value: string): string | null {
  return required('Informe o nome do cliente')(value);
}

/** Optional: checked only when not blank. */
export function validateEmailCliente(value: string): string | null {
  const text = value.trim();
  return text === '' || isClienteEmail(text) ? null : 'Email inválido';
}

/** The field texts the form opens with: the edited client's, masked, or empty. */
export function initialFormValues(cliente: Cliente | null): Record<ClienteField, string> {
  return {
    nome: cliente?.nome ?? '',
    cpfCnpj: cliente ? formatCpfCnpj(cliente.cpfCnpj) : '',
    telefone: cliente ? formatPhone(cliente.telefone) : '',
    email: cliente?.email ?? '',
    endereco: cliente?.endereco ?? '',
  };
}

/** A new client fetches the vehicle, any time, any day. */
export function initialPreferencia(cliente: Cliente | null): DevolucaoPreferencia {
  return {
    tipo: cliente?.devolucaoTipo ?? 'RETIRADA',
    endereco: cliente?.devolucaoEndereco ?? null,
    dias: cliente?.disponibilidadeDias ?? null,
    periodo: cliente?.disponibilidadePeriodo ?? 'QUALQUER',
  };
}

/** The weekdays of a days text; pieces that are not 1 to 7 are dropped. */
export function parseDias(dias: string | null): number[] {
  if (dias === null || dias.trim() === '') return [];
  const days = new Set<number>();
  for (const piece of dias.split(',')) {
    const text = piece.trim();
    if (!/^[+-]?\d+$/.test(text)) continue;
    const day = Number(text);
    if (day >= 1 && day <= 7) days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

export function diasTexto(days: Iterable<number>): string | null {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  return sorted.length === 0 ? null : sorted.join(',');
}

/**
 * The client to save: the name as typed, the document and the phone as digits, the e-mail trimmed
 * (empty when blank), the address trimmed (none when blank), and the return preference.
 */
export function buildCliente(
  values: Readonly<Record<ClienteField, string>>,
  preferencia: DevolucaoPreferencia,
  editado: Cliente | null,
): Cliente {
  const endereco = values.endereco.trim();
  return Cliente.fromJson({
    id: editado?.id ?? null,
    nome: values.nome,
    cpfCnpj: onlyDigits(values.cpfCnpj),
    telefone: onlyDigits(values.telefone),
    email: values.email.trim(),
    endereco: endereco === '' ? null : endereco,
    devolucaoTipo: preferencia.tipo,
    devolucaoEndereco: preferencia.endereco,
    disponibilidadeDias: preferencia.dias,
    disponibilidadePeriodo: preferencia.periodo,
    createdAt: null,
    inativadoEm: null,
  });
}
