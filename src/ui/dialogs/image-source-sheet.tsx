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
