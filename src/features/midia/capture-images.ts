// Photos taken with the app's own camera, for every screen that takes photos. None means the app's
// camera is not there or was left; each caller decides what follows (most offer the system's).
import { debugLog } from '@/core/debug-log';
import type { CameraPort } from '@/platform/camera-port';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import type { ReactNode } from 'react';
import { showGuidedCapture } from './camera/GuidedCaptureScreen';

export interface CaptureImagesOptions {
  readonly camera: CameraPort;
  readonly overlay?: ReactNode;
  readonly hint?: string;
  readonly maxPhotos?: number | null;
  readonly closeAtLimit?: boolean;
}

/** The photos taken (empty when the user closed the camera), or none. */
export async function captureImagesWithCamera(
  ctx: ScreenContext,
  options: CaptureImagesOptions,
): Promise<string[] | null> {
  const { camera, ...free } = options;
  try {
    if ((await camera.listCameras()).length === 0) return null;
  } catch (error) {
    debugLog.log(
      `[camera] indisponível, fallback p/ picker do sistema: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
  if (!ctx.isMounted()) return null;
  return showGuidedCapture(ctx, { mode: 'fotos', ...free });
}
