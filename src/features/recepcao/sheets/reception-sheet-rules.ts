// What the reception's small sheets answer, apart from how they look.
import { formatPlaca } from '@/domain/veiculo';
import { extractPlateFromText } from '@/features/midia';

/** "Confirmar" is offered only once the text holds a plate (after the usual look-alike fix-ups). */
export function placaConfirmavel(text: string): boolean {
  return extractPlateFromText(text) !== null;
}

/** The confirmed plate is the text as typed, only shaped: the callers apply their own clean-up. */
export const placaConfirmada = (text: string): string => formatPlaca(text);

/** The reading typed on the odometer sheet: -1 when empty or not a whole number the app can hold. */
export function odometroLido(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return -1;
  const km = Number(trimmed);
  return Number.isSafeInteger(km) ? km : -1;
}
