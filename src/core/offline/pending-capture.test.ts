/*
 * Checks the marker that names the attendance whose capture is in progress: it is readable in the
 * key-value box while the capture runs, gone once the capture ends either way, and matched against
 * an attendance id afterwards.
 */
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { CAPTURA_PENDENTE_KEY, hasPendingCapture, withPendingCaptureMarker } from './pending-capture';

describe('withPendingCaptureMarker', () => {
  it('names the attendance while the capture runs and forgets it after', async () => {
    const box = new MemoryKeyValueBox();
    let during: string | undefined;
    const out = await withPendingCaptureMarker(box, 301, async () => {
      // Read inside the capture callback, the only moment at which the marker can be seen; the
      // numeric id 301 is stored as text.
      during = box.get(CAPTURA_PENDENTE_KEY);
      return 'file:///video.mp4';
    });
    expect(during).toBe('301');
    expect(out).toBe('file:///video.mp4');
    expect(box.get(CAPTURA_PENDENTE_KEY)).toBeUndefined();
  });

  it('forgets it after a failed capture and passes the failure on', async () => {
    const box = new MemoryKeyValueBox();
    await expect(withPendingCaptureMarker(box, 301, () => Promise.reject(new Error('câmera')))).rejects.toThrow(
      'câmera',
    );
    expect(box.get(CAPTURA_PENDENTE_KEY)).toBeUndefined();
  });

  it.each([
    [undefined, false],
    ['301', true],
    ['302', false],
  ])('a marker %s belongs to attendance 301: %s', async (stored, mine) => {
    const box = new MemoryKeyValueBox();
    // The undefined case leaves the key unwritten, so it stands for a box with no capture pending.
    if (stored !== undefined) await box.put(CAPTURA_PENDENTE_KEY, stored);
    expect(hasPendingCapture(box, 301)).toBe(mine);
  });
});
