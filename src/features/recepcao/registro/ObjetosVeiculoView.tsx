// What was left inside the car and who brought it when it was not the owner. Staff note more objects
// here, each with an optional photo of the app's camera, and remove them after asking; once the
// reception is accepted only the objects noted afterwards come off.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { imageUploadPreparerProvider } from '@/core/offline/image-upload';
import { cameraProvider } from '@/core/platform-providers';
import { isStaffProvider } from '@/core/session/acesso';
import type { ObjetoVeiculo } from '@/domain/recepcao-visual';
import { atendimentoMidiaRepositoryProvider } from '@/data/repositories/atendimento-midia-repository';
import { atendimentoProvider, recepcaoVisualProvider } from '@/data/state/detail-holders';
import { captureImagesWithCamera } from '@/features/midia';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useMediaDeps } from '@/ui/media/media-deps';
import { openMidiaGallery } from '@/ui/media/show-midia-gallery';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { showObjetoVeiculoSheet } from '@/features/recepcao/sheets/ObjetoVeiculoSheet';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

/** Whether staff may remove the object now: before the acceptance any, after it only later ones. */
export function isObjetoRemovivel(
  isStaff: boolean,
  aceito: boolean,
  objeto: Pick<ObjetoVeiculo, 'posEntrada'>,
  busy: boolean,
): boolean {
  // After the acceptance an object with `posEntrada` false gives false and one with true gives
  // true. While `busy`, no object is removable, which takes the remove buttons off the rows for as
  // long as a request runs.
  return isStaff && (!aceito || objeto.posEntrada) && !busy;
}

/**
 * Draws the list from the watched reception record and keeps no copy of it: adding and removing go
 * through the repository and then invalidate `recepcaoVisualProvider`, whose new data renders the
 * list again. The single `busy` flag is shared by both actions, so they do not overlap once a
 * request has begun.
 */
export function ObjetosVeiculoView({ atendimentoId }: { atendimentoId: number }) {
  const container = useContainer();
  const ctx = useScreenContext();
  const deps = useMediaDeps();
  const theme = useAppTheme();
  const recepcao = useWatch(recepcaoVisualProvider(atendimentoId)).state.data ?? null;
  // The acceptance comes from the attendance, not from the reception record. A missing value and
  // null both count as not accepted.
  const aceito = (useWatch(atendimentoProvider(atendimentoId)).state.data?.recepcaoAceitaEm ?? null) !== null;
  const isStaff = useWatch(isStaffProvider);
  const [busy, setBusy] = useState(false);
  // The early returns stand after all the hooks, so that each render calls the same hooks in the
  // same order.
  if (recepcao === null) return null;
  const entreguePor = recepcao.entreguePor ?? '';
  // Absences count here although this view does not list them: with one absence and no object a
  // client still sees the heading and "Nada registrado no veículo."
  const vazio = recepcao.ausencias.length === 0 && recepcao.objetos.length === 0 && entreguePor === '';
  // Staff get the section even when it is empty, since the button that adds the first object is in
  // it.
  if (vazio && !isStaff) return null;
  const repo = container.read(atendimentoMidiaRepositoryProvider);
  const reload = () => container.invalidate(recepcaoVisualProvider(atendimentoId));
  const muted = mutedTextColor(theme);

  // Creates the object first and uploads the photo second, because the upload needs the new
  // object's id. When the camera or the upload fails, the object stays without a photo and the
  // error is shown.
  const addObjeto = async () => {
    if (busy) return;
    const answer = await showObjetoVeiculoSheet(ctx);
    // Null means the sheet gave no answer. The view may also have gone while the sheet was open,
    // and then nothing is created.
    if (answer === null || !ctx.isMounted()) return;
    setBusy(true);
    try {
      const objeto = await repo.createObjeto(atendimentoId, answer.descricao);
      // Reloads before the camera opens, so the object is listed even if no photo follows.
      reload();
      if (ctx.isMounted() && answer.fotografar) {
        // One photo is enough here, so the camera closes as soon as it is taken. The result may be
        // missing or empty, which the optional access below treats alike.
        const fotos = await captureImagesWithCamera(ctx, {
          camera: container.read(cameraProvider),
          maxPhotos: 1,
          closeAtLimit: true,
        });
        const foto = fotos?.[0];
        if (foto !== undefined && ctx.isMounted()) {
          const preparer = container.read(imageUploadPreparerProvider);
          // Stands outside the inner `try`: if preparing fails there is no prepared image to
          // discard, and the outer `catch` shows the error.
          const prepared = await preparer.prepareImageForUpload(foto);
          try {
            await repo.uploadObjetoFoto(atendimentoId, objeto.id, prepared);
          } finally {
            // Runs after a successful and a failed upload alike, so the prepared image is not left
            // behind; a failed upload still reaches the outer `catch`.
            await preparer.discard(prepared);
          }
          // The second reload brings the photo's address, without which the row offers no "Ver
          // foto".
          reload();
        }
      }
    } catch (error) {
      showErrorSnack(ctx, error);
    } finally {
      // Reached after success, error or a closed camera. Without it the add button would stay
      // disabled and the remove buttons hidden.
      if (ctx.isMounted()) setBusy(false);
    }
  };

  // Asks before it sets `busy`, so a refusal leaves no state to undo. The check after the question
  // also covers a view that was closed in the meantime.
  const removeObjeto = async (objeto: ObjetoVeiculo) => {
    if (busy) return;
    const ok = await confirmDelete(ctx, {
      title: 'Remover objeto',
      message: `Remover "${objeto.descricao}" do registro?`,
      confirmLabel: 'Remover',
    });
    if (!ok || !ctx.isMounted()) return;
    setBusy(true);
    try {
      await repo.deleteObjeto(atendimentoId, objeto.id);
      reload();
    } catch (error) {
      showErrorSnack(ctx, error);
    } finally {
      if (ctx.isMounted()) setBusy(false);
    }
  };

  // The photos the gallery can page through, in the order of the objects; null and empty addresses
  // are dropped. With photos on the first and third of three objects the list has two entries, and
  // a row opens it at its own address.
  const fotos = recepcao.objetos.map((o) => o.fotoUrl ?? '').filter((u) => u !== '');
  return (
    <View style={styles.column} testID="objetos-veiculo">
      {entreguePor !== '' ? (
        <RegistroItemRow
          icon={0xe7fd}
          title={`Entregue por ${entreguePor}`}
          subtitle="O veículo não foi trazido pelo proprietário."
        />
      ) : null}
      <Text accessibilityRole="header" style={[styles.heading, { color: muted }]}>
        OBJETOS NO VEÍCULO
      </Text>
      {recepcao.objetos.length === 0 ? (
        <Text style={[styles.small, { color: muted }]}>Nada registrado no veículo.</Text>
      ) : null}
      {recepcao.objetos.map((o) => (
        <RegistroItemRow
          key={o.id}
          icon={0xf134}
          title={o.descricao}
          tag={o.posEntrada ? 'pós-entrada' : null}
          onViewPhoto={(o.fotoUrl ?? '') !== '' ? () => void openMidiaGallery(ctx, deps, o.fotoUrl!, fotos) : undefined}
          onRemove={isObjetoRemovivel(isStaff, aceito, o, busy) ? () => void removeObjeto(o) : undefined}
        />
      ))}
      {isStaff ? (
        <View style={styles.add}>
          <TextButton
            label={aceito ? 'Anotar objeto (pós-entrada)' : 'Anotar objeto'}
            icon={0xe047}
            disabled={busy}
            onPress={() => void addObjeto()}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only `icon` and `title` are required. The two handlers decide whether their buttons exist:
 * passing `undefined` takes the button away instead of disabling it.
 */
interface RegistroItemRowProps {
  icon: IconCodePoint;
  title: string;
  tag?: string | null;
  subtitle?: string | null;
  onViewPhoto?: () => void;
  onRemove?: () => void;
}

/**
 * One bordered row, used both for the person who brought the car and for each object. A null or
 * empty `tag` or `subtitle` draws nothing.
 */
function RegistroItemRow({ icon, title, tag, subtitle, onViewPhoto, onRemove }: RegistroItemRowProps) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <View style={[styles.row, { borderColor: borderColor(theme) }]}>
      <AppIcon codePoint={icon} size={20} color={muted} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[styles.title, { color: strongTextColor(theme) }]}>
            {title}
          </Text>
          {tag ? (
            <View style={[styles.tag, { backgroundColor: borderColor(theme) }]}>
              <Text style={[styles.tagText, { color: muted }]}>{tag}</Text>
            </View>
          ) : null}
        </View>
        {subtitle ? <Text style={[styles.small, { color: muted }]}>{subtitle}</Text> : null}
      </View>
      {onViewPhoto ? <AppIconButton codePoint={0xf120} label="Ver foto" onPress={onViewPhoto} /> : null}
      {onRemove ? <AppIconButton codePoint={0xe1bb} label="Remover" onPress={onRemove} /> : null}
    </View>
  );
}

/**
 * `flex: 1` on `texts` pushes the buttons to the right edge. `flexShrink` on `title` lets a long
 * description be cut to its one line, so that the tag beside it keeps its room.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 8 },
  heading: { fontFamily: fontFamilyOf('Barlow', 800), fontSize: 12, letterSpacing: 1.2 },
  small: { fontFamily: fontFamilyOf('Barlow', 400), fontSize: 13 },
  add: { alignItems: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 12,
    minHeight: 52,
  },
  texts: { flex: 1, paddingVertical: 8, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontFamily: fontFamilyOf('Barlow', 600), fontSize: 14 },
  tag: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { fontFamily: fontFamilyOf('Barlow', 500), fontSize: 11 },
});
