import type { ScreenContext } from './OverlayHost';
import { BottomSheet } from './BottomSheet';
import { SheetRow } from './SheetRow';

export type ImageSourceChoice = 'camera' | 'gallery';

/** Asks where a photo comes from: the device's camera or its photo gallery; none when dismissed. */
export function showImageSourceSheet(ctx: ScreenContext): Promise<ImageSourceChoice | null> {
  return ctx.overlays.show<ImageSourceChoice | null>((close) => (
    <BottomSheet onDismiss={() => close(null)} testID="image-source-sheet">
      <SheetRow icon={0xef1e} label="Câmera" onPress={() => close('camera')} />
      <SheetRow icon={0xf29d} label="Galeria" onPress={() => close('gallery')} />
    </BottomSheet>
  ));
}

export type MediaSourceChoice = 'cameraPhoto' | 'cameraVideo' | 'gallery';

/** Asks where an evidence comes from: a photo or a video taken now, or the gallery; none when dismissed. */
export function showMediaSourceSheet(ctx: ScreenContext): Promise<MediaSourceChoice | null> {
  return ctx.overlays.show<MediaSourceChoice | null>((close) => (
    <BottomSheet onDismiss={() => close(null)} testID="media-source-sheet">
      <SheetRow icon={0xef1e} label="Foto" onPress={() => close('cameraPhoto')} />
      <SheetRow icon={0xe04b} label="Vídeo" onPress={() => close('cameraVideo')} />
      <SheetRow icon={0xf29d} label="Galeria" onPress={() => close('gallery')} />
    </BottomSheet>
  ));
}
