// The rules of the small forms that change an attendance's state: the cancel reason, the reading
// asked when a cancelled attendance is reopened, and who takes the vehicle away on delivery.
import { type TipoEntrega } from '@/data/repositories/atendimento-acoes-repository';
import type { NivelCombustivel } from '@/domain/nivel-combustivel';

export const MOTIVO_CANCELAMENTO_MAX = 500;

/** The reason to send: trimmed, or none while it is blank (the confirm button stays disabled). */
export function motivoCancelamento(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The odometer field keeps digits only, also from pasted text ("84.500" becomes "84500"). */
export function odometroDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Tapping the chosen level again leaves none chosen. */
export function toggleNivel(atual: NivelCombustivel | null, tocado: NivelCombustivel): NivelCombustivel | null {
  return atual === tocado ? null : tocado;
}

export interface Reabertura {
  readonly nivelCombustivel: NivelCombustivel | null;
  readonly odometro: number | null;
}

export function reaberturaAnswer(nivelCombustivel: NivelCombustivel | null, odometroText: string): Reabertura {
  const digits = odometroDigits(odometroText.trim());
  return { nivelCombustivel, odometro: digits === '' ? null : Number(digits) };
}

export const NOME_ENTREGA_VAZIO = 'Informe quem está levando o veículo.';

/** The name field after a choice: the client's name for "CLIENTE", empty for another person. */
export function nomeParaTipo(tipo: TipoEntrega, clienteNome: string | null): string {
  return tipo === 'CLIENTE' ? (clienteNome ?? '') : '';
}

/** The trimmed name to send, or none when it is blank. */
export function nomeEntrega(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function entregaConfirmText(veiculoPlaca: string | null, nome: string): string {
  return `${veiculoPlaca ?? 'O veículo'} sai com ${nome}. Esta ação encerra o atendimento e não pode ser desfeita.`;
}
