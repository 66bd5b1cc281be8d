// The one photo area of a record page: the record's own photo, else a fallback photo (the
// vehicle's), else a placeholder; staff add, change and remove the record's photo here, and a tap
// opens the photo full screen. It knows nothing of the server: the page hands it the two addresses
// and the two actions, and rebuilds it with the new address once they complete.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useRead } from '@/core/di/react';
import { fileStoreProvider } from '@/core/platform-providers';
import { imageUploadPreparerProvider, MidiaException } from '@/core/offline/image-upload';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack } from '@/ui/dialogs/feedback';
import { showImageSourceSheet } from '@/ui/dialogs/image-source-sheet';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { pickOneImage, unlessRefused } from './image-picker';
import { useMediaDeps } from './media-deps';
import { networkMediaUrl } from './media-urls';
import { showFotoViewer } from './FotoViewerScreen';
import { FotoPicture } from './VeiculoFoto';
import { palette } from '@/ui/theme/palette';

const ICON = { car: 0xe1d7, addPhoto: 0xee39, add: 0xe047, edit: 0xf00d, remove: 0xe872, broken: 0xe110 } as const;

export interface FotoSlotProps {
  /** The record's own photo. */
  fotoUrl: string | null | undefined;
  /** Shown when the record has no photo of its own. */
  fallbackUrl: string | null | undefined;
  /** Whether the add, change and remove actions are offered. */
  editable: boolean;
  /** Sends the prepared image file; completes once the record is saved. */
  upload: (preparedFile: string) => Promise<unknown>;
  /**
   * Removes the record's own photo; called only after the user confirms, and a rejection is shown
   * with its reason.
   */
  remove: () => Promise<unknown>;
  height: number;
}

/**
 * An empty address counts as no photo, just like null, and the type guard lets the callers use the
 * result as a string.
 */
const present = (text: string | null | undefined): text is string => text != null && text !== '';

/**
 * The picture follows the props alone: no address is kept in state, so after a successful upload
 * the old photo stays until the page passes the new address, and after a failure it is simply
 * still there. `busy` is the only state and is shared by both actions.
 */
export function FotoSlot({ fotoUrl, fallbackUrl, editable, upload, remove, height }: FotoSlotProps) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const deps = useMediaDeps();
  const files = useRead(fileStoreProvider);
  const preparer = useRead(imageUploadPreparerProvider);
  const [busy, setBusy] = useState(false);
  const hasOwnPhoto = present(fotoUrl);
  // With fotoUrl "" and a fallback address, the fallback is shown while hasOwnPhoto stays false,
  // so the slot offers adding but no removal: the fallback is not the record's to delete.
  const displayUrl = hasOwnPhoto ? fotoUrl : present(fallbackUrl) ? fallbackUrl : null;

  // Runs one action with the controls disabled and turns its rejection into a snack, so a failing
  // `work` does not reach the press handlers, which drop the returned promise.
  const runBusy = async (work: () => Promise<void>, failure: (error: unknown) => string) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      showErrorSnack(ctx, failure(error));
    } finally {
      // The work can outlast the screen, so the state is set only while it is mounted; being in
      // `finally`, it frees the buttons after success and failure alike.
      if (ctx.isMounted()) setBusy(false);
    }
  };

  // Source, pick, check, then prepare and upload. A null from the sheet or the picker ends it
  // quietly, and the mounted check is repeated after both because the user may have left
  // meanwhile.
  const escolherFoto = async () => {
    const source = await showImageSourceSheet(ctx);
    if (source === null || !ctx.isMounted()) return;
    // A refused pick is reported here with the prefix and yields the null passed in, so the next
    // line stops it just like a cancelled one.
    const picked = await unlessRefused(ctx, pickOneImage(source), null, 'Falha na foto: ');
    if (picked === null || !ctx.isMounted()) return;
    // A failing size call is treated like a missing file. Only null stops here; a size of 0 goes
    // on to the preparation.
    if ((await files.size(picked).catch(() => null)) === null) {
      showErrorSnack(ctx, 'Não foi possível acessar a foto. Tente novamente.');
      return;
    }
    // Only this part shows the busy layer, not the time spent in the sheet or the picker. A
    // MidiaException already carries text for the user; other errors go through errorText.
    await runBusy(
      async () => {
        const prepared = await preparer.prepareImageForUpload(picked);
        // The try opens after the preparation because there is no file to discard if that fails.
        // Once there is one, it is discarded whether the upload succeeds or not, but only after
        // the upload has settled, since the upload needs it.
        try {
          await upload(prepared);
        } finally {
          await preparer.discard(prepared);
        }
      },
      (error) => `Falha na foto: ${error instanceof MidiaException ? error.message : errorText(error)}`,
    );
  };

  const removerFoto = async () => {
    const ok = await confirmDelete(ctx, {
      title: 'Remover foto',
      message: 'Deseja remover a foto? Esta ação não pode ser desfeita.',
      confirmLabel: 'Remover',
    });
    // Nothing is removed without the confirmation, nor if the screen went away while the dialog
    // was open.
    if (!ok || !ctx.isMounted()) return;
    await runBusy(
      async () => void (await remove()),
      (error) => `Falha ao remover a foto: ${errorText(error)}`,
    );
  };

  // Opens whichever photo is displayed, the fallback included; when networkMediaUrl yields null
  // the tap does nothing.
  const abrir = () => {
    const url = networkMediaUrl(displayUrl, deps.auth.baseUrl());
    if (url !== null) void showFotoViewer(ctx, url);
  };

  // Later children are drawn over earlier ones: the picture or placeholder, then the buttons, then
  // the busy layer. The pill lies beside the Pressable rather than in it, so its buttons do not
  // open the viewer, and it needs a photo because the placeholder has an add button of its own.
  return (
    <View style={[styles.slot, { height }]} testID="foto-slot">
      {displayUrl === null ? (
        <View
          style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: withOpacity(borderColor(theme), 0.35) }]}
          testID="foto-slot-vazio"
        >
          <AppIcon codePoint={ICON.car} size={56} color={mutedTextColor(theme)} />
          {editable ? (
            <View style={styles.addButton}>
              <OutlinedButton
                label="Adicionar foto"
                icon={ICON.addPhoto}
                disabled={busy}
                onPress={() => void escolherFoto()}
                testID="foto-slot-adicionar"
              />
            </View>
          ) : null}
        </View>
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={abrir}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={hasOwnPhoto ? 'Abrir a foto' : 'Abrir a foto do veículo'}
          testID={hasOwnPhoto ? 'foto-slot-propria' : 'foto-slot-fallback'}
        >
          <FotoPicture
            fotoLocal={null}
            fotoUrl={displayUrl}
            loading="spinner"
            icon={<AppIcon codePoint={ICON.broken} size={48} color={mutedTextColor(theme)} />}
          />
        </Pressable>
      )}
      {displayUrl !== null && editable ? (
        <View style={styles.pill}>
          <AppIconButton
            codePoint={hasOwnPhoto ? ICON.edit : ICON.add}
            color={palette.white}
            label={hasOwnPhoto ? 'Trocar foto' : 'Adicionar foto'}
            disabled={busy}
            onPress={() => void escolherFoto()}
            testID="foto-slot-trocar"
          />
          {hasOwnPhoto ? (
            <AppIconButton
              codePoint={ICON.remove}
              color={palette.white}
              label="Remover foto"
              disabled={busy}
              onPress={() => void removerFoto()}
              testID="foto-slot-remover"
            />
          ) : null}
        </View>
      ) : null}
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.busy]} testID="foto-slot-ocupado">
          <ActivityIndicator color={palette.white} accessibilityLabel="Salvando a foto" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the absolutely placed photo and busy layer to the rounded corners.
 */
const styles = StyleSheet.create({
  slot: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  addButton: { marginTop: 12 },
  pill: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    borderRadius: 24,
    backgroundColor: withOpacity(palette.black, 0.45),
  },
  busy: { backgroundColor: withOpacity(palette.black, 0.38) },
});
