// Photos taken with the app's own camera. This build has no in-app camera yet: the device lists none
// for it, so the answer is none at once and every caller falls back to the system camera.
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';

export interface CaptureImagesOptions {
  readonly maxPhotos: number;
}

/** The photos taken, or none when the app's camera is not available or was abandoned. */
export async function captureImagesWithCamera(_ctx: ScreenContext, _options: CaptureImagesOptions): Promise<string[] | null> {
  return null;
}
