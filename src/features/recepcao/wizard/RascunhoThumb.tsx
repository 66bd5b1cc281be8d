// The thumbnail of a photo or video of the reception draft (a video as its still with a play mark).
// A tap opens the gallery over the section's files at this one; for photos the gallery marks damage
// and edits, and the marks land in the draft under the file's stored name. A file that is gone shows
// a placeholder that does nothing.
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useContainer } from '@/core/di/react';
import { outboxFilePath } from '@/core/offline/outbox-queue';
import { fileStoreProvider, photoEditorProvider } from '@/core/platform-providers';
import type { Avaria } from '@/domain/avaria';
import { AppIcon } from '@/ui/components/AppIcon';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { localItem } from '@/ui/media/midia-viewer-item';
import { VideoThumbnailTile } from '@/ui/media/VideoThumbnailTile';
import { showMidiaGallery } from '@/ui/media/show-midia-gallery';
import { withOpacity } from '@/ui/theme/color';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { editPhoto, openMarcarAvariaEditor } from '@/features/midia';
import { resetMarksAfterCrop, setMarks } from './draft-marks';
import type { GalleryEntry } from './pose-capture-rules';
import type { WizardHandle } from './wizard-handle';

const HEIGHT = 40;
const PLACEHOLDER_ICON = 0xe3f4;

export interface RascunhoThumbProps {
  wizard: WizardHandle;
  /** The file's stored name. */
  arquivo: string;
  /** The files the gallery pages through; this one alone when empty. */
  entries: readonly GalleryEntry[];
  isVideo: boolean;
  width?: number;
  /** Photos whose gallery marks damage and edits (a crop that changes the size wipes the marks). */
  editable: boolean;
  accessibilityLabel: string;
}

export function RascunhoThumb({
  wizard,
  arquivo,
  entries,
  isVideo,
  width = 64,
  editable,
  accessibilityLabel,
}: RascunhoThumbProps) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const container = useContainer();
  const files = container.read(fileStoreProvider);
  const path = outboxFilePath(files, arquivo);
  const [present, setPresent] = useState<boolean | null>(null);
  // Bumped after an edit, so the picture is read again from the rewritten file.
  const [version, setVersion] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    let live = true;
    if (path !== null)
      void files.size(path).then(
        (size) => live && setPresent(size !== null),
        () => live && setPresent(false),
      );
    return () => {
      live = false;
      shown.current = false;
    };
  }, [files, path]);
  const found = path === null ? false : present;

  if (path === null || found !== true) {
    return (
      <View
        style={{
          width,
          height: HEIGHT,
          borderRadius: 8,
          backgroundColor: withOpacity(mutedTextColor(theme), 0.15),
          alignItems: 'center',
          justifyContent: 'center',
        }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={found === false ? `${accessibilityLabel}: arquivo não encontrado` : accessibilityLabel}
        testID="rascunho-thumb-placeholder"
      >
        {found === false ? <AppIcon codePoint={PLACEHOLDER_ICON} size={18} color={mutedTextColor(theme)} /> : null}
      </View>
    );
  }

  const open = async () => {
    const listed =
      entries.length > 0 ? entries : [{ arquivo, isVideo, marks: wizard.draft.avarias.get(arquivo) ?? [] }];
    const located = listed.flatMap((entry) => {
      const at = outboxFilePath(files, entry.arquivo);
      return at === null ? [] : [{ entry, at }];
    });
    const storedNameOf = (file: string) =>
      located.find((l) => l.at === file)?.entry.arquivo ?? file.slice(file.lastIndexOf('/') + 1);
    const start = Math.max(
      0,
      located.findIndex((l) => l.entry.arquivo === arquivo),
    );
    await showMidiaGallery(
      ctx,
      located.map((l) => localItem(l.at, l.entry.isVideo, l.entry.marks)),
      editable
        ? {
            startIndex: start,
            onMarkDamage: async (file: string, marks: readonly Avaria[]) => {
              const answer = await openMarcarAvariaEditor(ctx, file, marks);
              if (answer === null) return null;
              await setMarks(wizard, storedNameOf(file), answer);
              return answer;
            },
            onEdit: async (file: string) => {
              const edit = await editPhoto(ctx, file, { files, editor: container.read(photoEditorProvider) });
              if (!edit.saved) return false;
              if (edit.dimensionsChanged) {
                if (!shown.current) return true;
                await resetMarksAfterCrop(ctx, wizard, storedNameOf(file));
              }
              if (shown.current) setVersion((v) => v + 1);
              return true;
            },
          }
        : { startIndex: start },
    );
  };

  if (isVideo)
    return (
      <Pressable onPress={() => void open()} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
        <VideoThumbnailTile path={path} width={width} height={HEIGHT} />
      </Pressable>
    );
  return (
    <MidiaThumb
      key={version}
      file={path}
      size={HEIGHT}
      width={width}
      onPress={() => void open()}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
