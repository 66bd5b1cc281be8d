// Choosing the photos of a message: the camera or the gallery, never more than the room left.
import { captureImagesWithCamera } from '@/features/midia/capture-images';
import type { CameraPort } from '@/platform/camera-port';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { showImageSourceSheet } from '@/ui/dialogs/image-source-sheet';
import { pickImages, pickOneImage, unlessRefused } from '@/ui/media/image-picker';

export const MAX_FOTOS = 5;

/**
 * The photos to add: none when there is no room, the sheet was dismissed, nothing was taken or the
 * screen is gone. The app's camera takes several; without it the system camera takes one.
 */
export async function escolherFotos(ctx: ScreenContext, room: number, camera: CameraPort): Promise<string[]> {
  if (room <= 0) return [];
  const source = await showImageSourceSheet(ctx);
  if (source === null || !ctx.isMounted()) return [];
  if (source === 'gallery') {
    const picked = await unlessRefused(ctx, pickImages(room), []);
    return ctx.isMounted() ? picked.slice(0, room) : [];
  }
  const fotos = await captureImagesWithCamera(ctx, { camera, maxPhotos: room });
  if (!ctx.isMounted()) return [];
  if (fotos !== null && fotos.length > 0) return fotos.slice(0, room);
  const one = await unlessRefused(ctx, pickOneImage('camera'), null);
  return one !== null && ctx.isMounted() ? [one] : [];
}
