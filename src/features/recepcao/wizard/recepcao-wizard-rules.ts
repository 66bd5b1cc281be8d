// What the reception wizard shows and allows, apart from how it looks: the finish button, whether
// leaving must ask, the plate's error, the dashboard chips and the odometer check's text.
import { TOTAL_POSES, type RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { fuelLevelLabel } from '@/domain/nivel-combustivel';
import { extractPlateFromText } from '@/features/midia';
import { groupThousands } from '@/ui/formatters/money';

export interface FinishButton {
  readonly label: string;
  /** Whether the pending poses allow finishing; the wizard also holds it while busy. */
  readonly podeConcluir: boolean;
}

/**
 * With the workshop asking a reason for every pose not done, finishing waits for all six answers;
 * without it the label counts the poses left without a record.
 */
export function finishButton(respondidas: number, exigirMotivo: boolean): FinishButton {
  const pendentes = TOTAL_POSES - respondidas;
  if (pendentes <= 0) return { label: 'Continuar', podeConcluir: true };
  if (!exigirMotivo) return { label: `Continuar (${pendentes} sem registro)`, podeConcluir: true };
  return { label: `Responda as ${respondidas}/${TOTAL_POSES} capturas`, podeConcluir: false };
}

/**
 * Whether leaving must ask first: a pose answered, an extra photo, an object or a complaint. A plate,
 * an odometer, a fuel level or a signature alone are not worth keeping.
 */
export function temConteudo(draft: RecepcaoRascunho, depoimento: string): boolean {
  return draft.poses.size > 0 || draft.adicionais.length > 0 || draft.objetos.length > 0 || depoimento.trim() !== '';
}

export const PLACA_INCOMPLETA = 'Placa incompleta — confira no veículo.';

/** From 7 characters on, a text that holds no plate is questioned; shorter ones are still being typed. */
export function placaErro(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= 7 && extractPlateFromText(trimmed) === null ? PLACA_INCOMPLETA : null;
}

/** The trimmed text, or none when blank: what the draft keeps of a text field. */
export function textoOuNulo(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export const formatMilhar = groupThousands;

export function odometroChip(odometro: number | null): string {
  return odometro === null ? 'KM' : `${formatMilhar(odometro)} km`;
}

export function combustivelChip(nivel: string | null): string {
  return nivel === null ? 'Combustível' : fuelLevelLabel(nivel);
}

/** The reading typed goes below the vehicle's last one: the text of the question, else none. */
export function odometroAbaixo(odometro: number | null, km: number | null): string | null {
  if (odometro === null || km === null || odometro >= km) return null;
  return `Você registrou ${formatMilhar(odometro)} km, e a última leitura deste carro foi ${formatMilhar(km)} km.`;
}

/** "<placa> recebido · <cliente>", or "<placa> recebido." without a client name. */
export function recebidoTexto(placa: string, clienteNome: string | null): string {
  const cliente = clienteNome?.trim() ?? '';
  return cliente === '' ? `${placa} recebido.` : `${placa} recebido · ${cliente}`;
}
