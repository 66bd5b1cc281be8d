// A capture with the system camera puts the app in the background, where the system may end it.
// While the camera is in front, "token_box" names the attendance whose record started it, so the
// next opening of that record can fetch the lost capture and send it.
import type { KeyValueBox } from '@/platform/kv-port';

export const CAPTURA_PENDENTE_KEY = 'registro_entrada_captura_pendente';

/** Runs the capture with the marker set; the marker goes whatever the outcome. */
export async function withPendingCaptureMarker<T>(
  box: KeyValueBox,
  atendimentoId: number,
  capture: () => Promise<T>,
): Promise<T> {
  await box.put(CAPTURA_PENDENTE_KEY, String(atendimentoId));
  try {
    return await capture();
  } finally {
    await box.delete(CAPTURA_PENDENTE_KEY);
  }
}

/** Whether a capture of this attendance's record was left running. */
export function hasPendingCapture(box: KeyValueBox, atendimentoId: number): boolean {
  return box.get(CAPTURA_PENDENTE_KEY) === String(atendimentoId);
}

export function clearPendingCapture(box: KeyValueBox): Promise<void> {
  return box.delete(CAPTURA_PENDENTE_KEY);
}
