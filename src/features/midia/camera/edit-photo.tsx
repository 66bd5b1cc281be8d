// The photo editor of the capture thumbnails and the reception: turn the photo by quarter turns and
// cut it to a centred frame, then write the result over the file. Whether the pixel size changed is
// reported, since marks drawn on the photo no longer fit a photo of another size.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { FileStore } from '@/platform/file-store-port';
import type { CropRect, PhotoEditor } from '@/platform/photo-editor-port';
import { OutlinedButton, RaisedButton, TextButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { displayableFile } from '@/ui/media/displayable-file';
import { imageCacheManager } from '@/ui/media/image-cache';
import { resolveImagePixelSize, type PixelSize } from '@/ui/media/image-pixel-size';
import { useDisplayable } from '@/ui/media/use-displayable';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { palette } from '@/ui/theme/palette';

const ROTATE_ICON = 0xe1c1;

export interface PhotoEditResult {
  readonly saved: boolean;
  /**
   * Also false when either size could not be read, so false does not prove that the size is the
   * same.
   */
  readonly dimensionsChanged: boolean;
}

export interface PhotoEditDeps {
  readonly files: FileStore;
  readonly editor: PhotoEditor;
}

/** The photo's pixel size, or none when it can't be decoded. */
export async function decodeImageSize(files: FileStore, file: string): Promise<PixelSize | null> {
  try {
    const shown = await displayableFile(files, file);
    try {
      // The await matters: without it the finally block would release the displayable file before
      // its size was read, and a rejection would escape the outer catch.
      return await resolveImagePixelSize({ uri: shown.uri });
    } finally {
      shown.release();
    }
  } catch {
    return null;
  }
}

export async function editPhoto(ctx: ScreenContext, file: string, deps: PhotoEditDeps): Promise<PhotoEditResult> {
  // Measured before the page opens, because saving overwrites the same file and the old size would
  // be lost.
  const before = await decodeImageSize(deps.files, file);
  // The screen may have gone away during the decode, and then there is nowhere to show the page.
  if (!ctx.isMounted()) return { saved: false, dimensionsChanged: false };
  const saved = await ctx.overlays.show<boolean>((close) => (
    <PhotoEditorPage file={file} deps={deps} close={close} ctx={ctx} />
  ));
  if (!saved) return { saved: false, dimensionsChanged: false };
  // Every view of the file must decode it again.
  await imageCacheManager.clearMemory();
  // Read after the memory cache is cleared, so that the size comes from the new content under the
  // unchanged file name.
  const after = await decodeImageSize(deps.files, file);
  return {
    saved: true,
    dimensionsChanged:
      before !== null && after !== null && (before.width !== after.width || before.height !== after.height),
  };
}

/** Frames of the crop, centred in the turned photo; none keeps the whole photo. */
const FRAMES: readonly { label: string; aspect: number | null }[] = [
  { label: 'Original', aspect: null },
  { label: 'Quadrado', aspect: 1 },
  { label: '4:3', aspect: 4 / 3 },
  { label: '16:9', aspect: 16 / 9 },
];

/** The centred rectangle of the given aspect inside an image of `size`, in fractions. */
export function centredCrop(size: PixelSize, aspect: number): CropRect {
  // The frame takes the full extent of one side and is centred on the other. For 1600 by 900 at
  // 4:3, 1.778 is above 1.333, so width is 0.75 and x is 0.125.
  const imageAspect = size.width / size.height;
  if (imageAspect > aspect) {
    const width = aspect / imageAspect;
    return { x: (1 - width) / 2, y: 0, width, height: 1 };
  }
  // Reached when the image is narrower than the frame or equal to it. A 300 by 600 photo cut
  // square gives height 0.5 and y 0.25; an equal aspect gives height 1, the whole photo.
  const height = imageAspect / aspect;
  return { x: 0, y: (1 - height) / 2, width: 1, height };
}

/**
 * Keeps the edit as two choices, the number of quarter turns and a frame index, and leaves the
 * file alone until saving. It answers through `close`: true after a write, false on cancel or
 * system back.
 */
function PhotoEditorPage({
  file,
  deps,
  close,
  ctx,
}: {
  file: string;
  deps: PhotoEditDeps;
  close: CloseOverlay<boolean>;
  ctx: ScreenContext;
}) {
  const uri = useDisplayable(() => displayableFile(deps.files, file), file);
  const [turns, setTurns] = useState<0 | 1 | 2 | 3>(0);
  const [frame, setFrame] = useState(0);
  const [size, setSize] = useState<PixelSize | null>(null);
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    // Cleared on cleanup, so a decode that finishes late does not set the size of a page that is
    // gone or shows another file.
    let live = true;
    void decodeImageSize(deps.files, file).then((s) => live && setSize(s));
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close(false);
      // Tells the system the press was handled, so back closes the editor without also leaving the
      // screen beneath.
      return true;
    });
    return () => {
      live = false;
      back.remove();
    };
  }, [deps.files, file, close]);
  const aspect = FRAMES[frame]!.aspect;
  // An odd number of quarter turns swaps the sides: 400 by 300 turned once is 300 by 400. The crop
  // is measured on this turned size, so a frame such as 16:9 keeps its orientation on the result.
  const turnedSize = size && (turns % 2 === 1 ? { width: size.height, height: size.width } : size);
  const save = async () => {
    setSaving(true);
    try {
      const crop = aspect !== null && turnedSize ? centredCrop(turnedSize, aspect) : null;
      // Rendering finishes before the write begins, so a failed render leaves the file as it was.
      const bytes = await deps.editor.render(file, { quarterTurns: turns, crop });
      await deps.files.writeBytes(file, bytes);
      // Resolves the overlay's promise in editPhoto, which then measures the new size.
      close(true);
    } catch {
      // The page stays open with the turns and frame still chosen, and the button is enabled again
      // for another try.
      setSaving(false);
      ctx.overlays.showSnack({ text: 'Não foi possível salvar a foto.', kind: 'error', durationMs: 4000 });
    }
  };
  // The preview turns the picture with a style transform and does not draw the crop. Saving is
  // disabled while there is nothing to change, that is, zero turns and the original frame, and
  // also while a save is running.
  return (
    <SafeAreaView style={styles.page} testID="photo-editor">
      <Text style={styles.title} accessibilityRole="header">
        Ajustar foto
      </Text>
      <View style={styles.body}>
        {uri && uri !== 'failed' ? (
          <Image
            source={{ uri }}
            style={[styles.photo, { transform: [{ rotate: `${turns * 90}deg` }] }]}
            contentFit="contain"
            accessibilityLabel="Foto em edição"
          />
        ) : (
          <ActivityIndicator color={palette.white} accessibilityLabel="Carregando a foto" />
        )}
      </View>
      <View style={styles.frames} accessibilityRole="radiogroup" accessibilityLabel="Corte">
        {FRAMES.map((f, i) => (
          <TextButton
            key={f.label}
            label={f.label}
            color={i === frame ? palette.blue200 : palette.white}
            onPress={() => setFrame(i)}
          />
        ))}
      </View>
      <View style={styles.actions}>
        <OutlinedButton
          label="Girar"
          icon={ROTATE_ICON}
          color={palette.white}
          onPress={() => setTurns((t) => ((t + 1) % 4) as 0 | 1 | 2 | 3)}
          style={styles.action}
        />
        <OutlinedButton label="Cancelar" color={palette.white} onPress={() => close(false)} style={styles.action} />
        <RaisedButton
          label="Salvar"
          loading={saving}
          disabled={saving || (turns === 0 && aspect === null)}
          onPress={() => void save()}
          style={styles.action}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  title: { color: palette.white, fontSize: 18, fontFamily: fontFamilyOf('Barlow', 700), padding: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
  frames: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  actions: { flexDirection: 'row', gap: 8, padding: 16 },
  action: { flex: 1 },
});
