// "Registro de entrada": the photos and videos of the vehicle's state on arrival, with the entry
// observations. Staff attach more here; until the acceptance they may remove any medium and edit the
// observations, after it only what was added later comes off and the observations stay as they were.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useContainer, useWatch } from '@/core/di/react';
import { imageUploadPreparerProvider } from '@/core/offline/image-upload';
import { videoCompressorProvider } from '@/core/offline/video-upload';
import { cameraProvider, clockProvider, fileStoreProvider, tokenBoxProvider } from '@/core/platform-providers';
import { isStaffProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { Midia } from '@/domain/midia';
import { atendimentoMidiaRepositoryProvider } from '@/data/repositories/atendimento-midia-repository';
import { atendimentoProvider, midiasProvider } from '@/data/state/detail-holders';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useMediaDeps } from '@/ui/media/media-deps';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { midiaViewerItemFromSource, type MidiaViewerItem } from '@/ui/media/midia-viewer-item';
import { showMidiaGallery } from '@/ui/media/show-midia-gallery';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { entryMediaSources } from './entry-media-sources';
import { showObservacoesEntradaDialog } from './ObservacoesEntradaDialog';
import {
  explicacaoRegistro,
  galleryStartFor,
  isMidiaRemovivel,
  isRegistroEntradaVisivel,
  progressText,
  RegistroEntradaState,
} from './registro-entrada-state';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Used both as the grid's gap and in the tile width; the two must agree or three tiles no longer
 * fit a row.
 */
const GAP = 6;
const MARKS_RED = palette.redMarks;

/**
 * Builds the object that carries out the block's actions and keeps it for the life of the
 * component. It stays bound to the `atendimentoId` of the first render, so showing another visit
 * takes a fresh mount.
 */
function useRegistroEntradaState(atendimentoId: number): RegistroEntradaState {
  const container = useContainer();
  const ctx = useScreenContext();
  // The initializer form of `useState` runs once; building the object on each render would lose
  // its busy flag and progress in the middle of an upload.
  const [state] = useState(() => {
    // The same file store goes to the state object and to the media sources, so a file one of them
    // writes can be found by the other.
    const files = container.read(fileStoreProvider);
    return new RegistroEntradaState({
      atendimentoId,
      repo: container.read(atendimentoMidiaRepositoryProvider),
      // Read when first used: a record only looked at never needs the encoders.
      get preparer() {
        return container.read(imageUploadPreparerProvider);
      },
      files,
      get compressor() {
        return container.read(videoCompressorProvider);
      },
      box: container.read(tokenBoxProvider),
      sources: entryMediaSources(ctx, files, container.read(clockProvider), container.read(cameraProvider)),
      // The object lives outside React and reaches the screen only through these callbacks: it
      // asks whether the screen still exists, reports errors and messages, and opens the
      // observations dialog.
      isMounted: () => ctx.isMounted(),
      showError: (error) => showErrorSnack(ctx, error),
      showMessage: (text) => showMessageSnackBar(ctx, text),
      // Reloading means invalidating the shared providers, so other watchers of the same visit,
      // such as the record's summary counts, follow along.
      reloadMidias: () => container.invalidate(midiasProvider(atendimentoId)),
      reloadAtendimento: () => container.invalidate(atendimentoProvider(atendimentoId)),
      askObservacoes: (current) => showObservacoesEntradaDialog(ctx, current),
    });
  });
  // Once, after the first frame: a capture the system kept when it ended the app goes out now.
  useEffect(() => {
    // The cleanup cancels a frame that has not fired yet; a recovery already started runs on.
    // `state` keeps its identity, so the effect does not repeat on later renders.
    const frame = requestAnimationFrame(() => void state.recoverPendingCapture());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return state;
}

/**
 * Missing media count as an empty list and a missing visit as null; loading and errors are left to
 * the surrounding record, and this block simply draws nothing until it has a visit.
 */
export function RegistroEntradaView({ atendimentoId }: { atendimentoId: number }) {
  const atendimento = useWatch(atendimentoProvider(atendimentoId)).state.data ?? null;
  const midias = useWatch(midiasProvider(atendimentoId)).state.data ?? [];
  const isStaff = useWatch(isStaffProvider);
  // Created before the visibility check below, so the recovery of a kept capture is scheduled even
  // while the block itself is not shown.
  const actions = useRegistroEntradaState(atendimentoId);
  // React compares snapshots by identity, so `current` must return the same object until something
  // changes; a new object on each read would make it render endlessly. `subscribe` is passed
  // without its object and therefore must not depend on how it is called.
  const snapshot = useSyncExternalStore(actions.subscribe, () => actions.current);
  if (atendimento === null || !isRegistroEntradaVisivel(atendimento, isStaff, midias)) return null;
  return (
    <RegistroEntradaBlock
      atendimento={atendimento}
      midias={midias}
      isStaff={isStaff}
      actions={actions}
      busy={snapshot.busy}
      progress={snapshot.progress}
      label={snapshot.label}
    />
  );
}

interface BlockProps {
  atendimento: Atendimento;
  midias: readonly Midia[];
  isStaff: boolean;
  actions: RegistroEntradaState;
  busy: boolean;
  /**
   * Null means that no progress is being shown and hides the bar; 0 is a valid start and shows an
   * empty one.
   */
  progress: number | null;
  label: RegistroEntradaState['current']['label'];
}

/**
 * Draws the block from the values handed down; the one thing it keeps itself is the measured grid
 * width. While `busy` is true both add buttons are disabled, and the flag also goes into the
 * decision whether a tile gets a remove button.
 */
function RegistroEntradaBlock({ atendimento, midias, isStaff, actions, busy, progress, label }: BlockProps) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const deps = useMediaDeps();
  const [width, setWidth] = useState(0);
  const aceito = atendimento.recepcaoAceitaEm !== null;
  const muted = mutedTextColor(theme);
  // Until the grid is measured its tiles take a phone's third of the width.
  const tile = width > 0 ? Math.floor((width - 2 * GAP) / 3) : 96;

  // Opens the viewer on the whole list, starting at the tapped medium. `tapped` is a position in
  // `midias`, not in the list the viewer finally gets.
  const openGallery = async (tapped: number) => {
    // `Promise.all` returns the results in the order of `midias`, whichever finishes first, so an
    // index in `made` is also the position of its medium.
    const made = await Promise.all(
      midias.map((m) =>
        midiaViewerItemFromSource({ files: deps.files, baseUrl: deps.auth.baseUrl() }, m.url, {
          contentType: m.contentType,
          marks: m.avarias,
          isVideo: Midia.isVideo(m),
        }),
      ),
    );
    // Items that came back null are left out, and the others remember where they stood. If
    // position 1 of four drops out, the kept positions are 0, 2 and 3: a tap on position 2 now
    // belongs to index 1, which is why the start index is worked out from the positions.
    const kept: { position: number; item: MidiaViewerItem }[] = [];
    made.forEach((item, position) => {
      if (item !== null) kept.push({ position, item });
    });
    // Preparing the items takes time, and the screen may have been left meanwhile; no gallery is
    // opened then.
    if (!ctx.isMounted()) return;
    await showMidiaGallery(
      ctx,
      kept.map((k) => k.item),
      {
        startIndex: galleryStartFor(
          kept.map((k) => k.position),
          tapped,
        ),
      },
    );
  };

  // Acceptance closes editing but leaves the add buttons to staff. Missing observations are passed
  // as an empty text, which the card below treats as "none".
  return (
    <View style={styles.block} testID="registro-entrada">
      <View style={styles.header}>
        <AppIcon codePoint={0xf29d} size={20} color={strongTextColor(theme)} />
        <Text accessibilityRole="header" style={[styles.title, { color: strongTextColor(theme) }]}>
          Registro de entrada
        </Text>
        {midias.length > 0 ? <Text style={[styles.count, { color: muted }]}>{`${midias.length} mídia(s)`}</Text> : null}
      </View>
      <Text style={[styles.small, { color: muted }]}>{explicacaoRegistro(isStaff, aceito)}</Text>
      {midias.length > 0 ? (
        <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          {midias.map((m, i) => (
            <RegistroMidiaTile
              key={m.id}
              midia={m}
              size={tile}
              onOpen={() => void openGallery(i)}
              onRemove={
                isMidiaRemovivel(isStaff, aceito, m.posEntrada, busy) ? () => void actions.removeMidia(m) : undefined
              }
            />
          ))}
        </View>
      ) : null}
      {progress !== null ? (
        <View style={styles.progress}>
          <ProgressBar progress={progress} accessibilityLabel={label} />
          <Text style={[styles.small, { color: muted }]}>{progressText(label, progress)}</Text>
        </View>
      ) : null}
      {isStaff ? (
        <View style={styles.buttons}>
          <OutlinedButton
            label="Foto"
            icon={0xef1e}
            disabled={busy}
            onPress={() => void actions.addPhoto()}
            style={styles.button}
          />
          <OutlinedButton
            label="Vídeo"
            icon={0xe04b}
            disabled={busy}
            onPress={() => void actions.addVideo()}
            style={styles.button}
          />
        </View>
      ) : null}
      <ObservacoesEntradaCard
        texto={atendimento.observacoesEntrada ?? ''}
        editable={isStaff && !aceito}
        onEdit={() => void actions.editObservacoes(atendimento)}
      />
    </View>
  );
}

/**
 * The tile holds no permission logic: whether `onRemove` is given decides both the remove button
 * and where the marks badge sits.
 */
function RegistroMidiaTile({
  midia,
  size,
  onOpen,
  onRemove,
}: {
  midia: Midia;
  size: number;
  onOpen: () => void;
  onRemove?: () => void;
}) {
  // A video without a stored content type is passed on as 'video/mp4', so the thumbnail still gets
  // a video type; a photo's missing type is left as it is.
  const video = Midia.isVideo(midia);
  // Names the medium in the open and remove labels. A photo described as "Foto 2" and added after
  // entry reads "Abrir foto: Foto 2, pós-entrada" and "Remover Foto 2"; a null description falls
  // back to the kind.
  const nome = midia.descricao ?? (video ? 'Vídeo' : 'Foto');
  // The badges lie over the thumbnail with `pointerEvents="none"`, so a tap on them still opens
  // the medium. The remove button takes its own taps and is drawn last, on top.
  return (
    <View style={{ width: size, height: size }} testID={`registro-midia-${midia.id}`}>
      <MidiaThumb
        url={midia.url}
        contentType={video ? (midia.contentType ?? 'video/mp4') : midia.contentType}
        size={size}
        radius={10}
        onPress={onOpen}
        fallbackIcon={0xe110}
        accessibilityLabel={`Abrir ${video ? 'vídeo' : 'foto'}: ${nome}${midia.posEntrada ? ', pós-entrada' : ''}`}
      />
      {midia.avarias.length > 0 ? (
        <View style={[styles.marks, onRemove ? styles.marksBeside : null]} pointerEvents="none">
          <AppIcon codePoint={0xe55f} size={12} color={palette.white} />
          <Text style={styles.marksText}>{midia.avarias.length}</Text>
        </View>
      ) : null}
      {midia.posEntrada ? (
        <View style={styles.posEntrada} pointerEvents="none">
          <Text style={styles.posEntradaText}>pós-entrada</Text>
        </View>
      ) : null}
      {onRemove ? (
        <View style={styles.remove}>
          <AppIconButton codePoint={0xe16a} color={palette.white} label={`Remover ${nome}`} onPress={onRemove} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * There are three outcomes: text present shows it; no text but editable shows a muted hint with
 * the edit button, so staff have a way to add some; no text and not editable shows nothing.
 */
export function ObservacoesEntradaCard({
  texto,
  editable,
  onEdit,
}: {
  texto: string;
  editable: boolean;
  onEdit: () => void;
}) {
  const theme = useAppTheme();
  // Comes after the theme hook, since a hook may not be skipped on some renders.
  if (texto === '' && !editable) return null;
  const muted = mutedTextColor(theme);
  return (
    <View style={[styles.notes, { borderColor: borderColor(theme) }]} testID="observacoes-entrada">
      <AppIcon codePoint={0xe873} size={18} color={muted} />
      <Text style={[styles.notesText, { color: texto === '' ? muted : strongTextColor(theme) }]}>
        {texto === '' ? 'Sem observações de entrada.' : texto}
      </Text>
      {editable ? <AppIconButton codePoint={0xf00d} label="Editar observações de entrada" onPress={onEdit} /> : null}
    </View>
  );
}

/**
 * The marks badge and the remove button share the top right corner. `marksBeside` moves the badge
 * from 6 to 46 to make room, and works only because it follows `marks` in the style array, where
 * the later value wins.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 18 },
  count: { fontFamily: fontFamilyOf('Barlow', 500), fontSize: 13 },
  small: { fontFamily: fontFamilyOf('Barlow', 400), fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  progress: { gap: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  marks: {
    position: 'absolute',
    top: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: MARKS_RED,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  marksBeside: { right: 46 },
  marksText: { color: palette.white, fontFamily: fontFamilyOf('Barlow', 700), fontSize: 12 },
  posEntrada: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    backgroundColor: withOpacity(palette.black, 0.65),
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  posEntradaText: { color: palette.white, fontFamily: fontFamilyOf('Barlow', 600), fontSize: 11 },
  remove: {
    position: 'absolute',
    top: -4,
    right: -4,
    transform: [{ scale: 0.8 }],
    backgroundColor: withOpacity(palette.black, 0.65),
    borderRadius: 24,
  },
  notes: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 12,
    minHeight: 48,
  },
  notesText: { flex: 1, fontFamily: fontFamilyOf('Barlow', 400), fontSize: 14, paddingVertical: 10 },
});
