// What the two sheets of a lap answer, and the check of the return odometer.

/** The departure odometer typed before the car leaves; none when the field was left empty. */
export interface RodagemStartResult {
  readonly kmInicial: number | null;
}

/** The return odometer and what the car did; each none when left empty. */
export interface EncerrarRodagemResult {
  readonly kmFinal: number | null;
  readonly observacao: string | null;
}

export const OBSERVACAO_MAX = 300;
export const KM_MENOR_QUE_SAIDA = 'Não pode ser menor que o da saída.';

/** The trimmed text as a whole number of kilometres; none when it is not one (an empty field included). */
export function wholeKm(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** Empty is fine (the reading is optional); otherwise a whole number not below the departure. */
export function kmFinalValido(text: string, kmInicial: number | null): boolean {
  if (text.trim() === '') return true;
  const km = wholeKm(text);
  if (km === null) return false;
  return kmInicial === null || km >= kmInicial;
}

export function encerrarResult(kmText: string, observacao: string): EncerrarRodagemResult {
  const obs = observacao.trim();
  return { kmFinal: wholeKm(kmText), observacao: obs === '' ? null : obs };
}
