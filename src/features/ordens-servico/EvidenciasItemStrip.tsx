// The photos under a service-order line: the "before" photo, the service ("after") photos, those
// still waiting in the outbox, and a tile to add more. The first service photo is the one the client
// sees beside the "before" one; another can take its place. Offline, new photos are queued and show
// as "na fila" until the outbox has sent them.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { isOfflineProvider } from '@/core/net';
import { cameraProvider } from '@/core/platform-providers';
import { imageUploadPreparerProvider } from '@/core/offline/image-upload';
import { ordemServicoQueueProvider } from '@/core/offline/producers/ordem-servico-queue';
import type { FotoItemOrdemServico, ItemOrdemServico } from '@/domain/item-ordem-servico';
import { itemOrdemServicoRepositoryProvider } from '@/data/repositories/item-ordem-servico-repository';
import { itensOsProvider, osTimelineProvider } from '@/data/state/detail-holders';
import { evidenciasNaFilaProvider } from '@/data/state/ordem-servico-pendentes';
import { escolherFotos, MAX_FOTOS } from '@/features/midia';
import { AppIcon } from '@/ui/components/AppIcon';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { haptic, showErrorSnack, vibrateHeavy } from '@/ui/dialogs/feedback';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { useMediaDeps } from '@/ui/media/media-deps';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { midiaViewerItemFromSource } from '@/ui/media/midia-viewer-item';
import { openMidiaGallery, showMidiaGallery } from '@/ui/media/show-midia-gallery';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { EvidenciaAddTile, EvidenciaThumb } from './components/os-line-pieces';
import {
  entradasStrip,
  ICONE_COMPARATIVO,
  ICONE_FOTO,
  ICONE_NA_FILA,
  ICONE_REMOVER,
  ICONE_SETA,
  ICONE_VER,
  isEvidenciaVideo,
  isPrimeiraFoto,
  ordemComparativo,
  VERMELHO,
} from './item-os-linha';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Side of each thumbnail. The arrow's box takes the same height to centre on the images, and the
 * strip's maxHeight of 78 leaves 16 beyond it, so change them together.
 */
const THUMB = 62;

/**
 * `podeRemoverFotos` has effect only together with `editavel`: on a line that cannot be edited,
 * the action sheet offers viewing alone.
 */
export interface EvidenciasItemStripProps {
  readonly osId: number;
  readonly item: ItemOrdemServico;
  readonly editavel: boolean;
  readonly podeRemoverFotos: boolean;
}

type AcaoFoto = 'ver' | 'comparativo' | 'remover';

/**
 * Only asks; the caller performs the chosen action after the sheet has closed. Dismissing it gives
 * null. The first photo gets no "Usar no comparativo" because it already holds that place.
 */
function showEvidenciaActionsSheet(
  ctx: ScreenContext,
  foto: FotoItemOrdemServico,
  primeira: boolean,
  editavel: boolean,
  podeRemover: boolean,
): Promise<AcaoFoto | null> {
  return ctx.overlays.show<AcaoFoto | null>((close) => (
    <BottomSheet onDismiss={() => close(null)} testID="evidencia-actions-sheet">
      <SheetRow
        icon={ICONE_VER}
        label={isEvidenciaVideo(foto) ? 'Ver vídeo' : 'Ver foto'}
        onPress={() => close('ver')}
      />
      {editavel && !primeira ? (
        <SheetRow
          icon={ICONE_COMPARATIVO}
          label="Usar no comparativo"
          subtitle="É esta que o cliente vê ao lado do antes"
          onPress={() => close('comparativo')}
        />
      ) : null}
      {editavel && podeRemover ? (
        <SheetRow icon={ICONE_REMOVER} label="Remover foto" color={VERMELHO} onPress={() => close('remover')} />
      ) : null}
    </BottomSheet>
  ));
}

export function EvidenciasItemStrip({ osId, item, editavel, podeRemoverFotos }: EvidenciasItemStripProps) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const container = useContainer();
  const deps = useMediaDeps();
  const naFila = useWatch(evidenciasNaFilaProvider({ itemId: item.id, osId })).state;
  // `busy` drives what is drawn and `running` does the locking. State changes only with the next
  // render, so two quick taps could both read `busy` as false, while the ref is already true for
  // the second.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  // Called after a write to the server has succeeded, so the line's photos and the order's
  // timeline are loaded again. Queued photos skip it, since the server has nothing new yet.
  const refresh = () => {
    container.invalidate(itensOsProvider(osId));
    container.invalidate(osTimelineProvider(osId));
  };

  /** One action at a time; the flag is cleared in every outcome while the strip is shown. */
  const run = async (action: () => Promise<void>) => {
    // A call made while another runs is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // The snack needs a mounted screen, so an error that arrives after the user has left is not
      // shown.
      if (ctx.isMounted()) {
        void haptic('vibrate');
        showErrorSnack(ctx, error);
      }
    } finally {
      // The ref is cleared without condition, but the state only while mounted. Without this, one
      // failed action would block all later ones.
      running.current = false;
      if (ctx.isMounted()) setBusy(false);
    }
  };

  const addFotos = async () => {
    // Keeps the picker from opening during another action. The lock is not taken while the user
    // chooses, so `run` tests it again afterwards.
    if (running.current) return;
    const fotos = await escolherFotos(ctx, MAX_FOTOS, container.read(cameraProvider));
    // An empty choice means there is nothing to send, and the screen may have gone while the
    // picker was open.
    if (fotos.length === 0 || !ctx.isMounted()) return;
    await run(async () => {
      const preparer = container.read(imageUploadPreparerProvider);
      // Stays outside the inner try because the cleanup needs the returned list; if preparation
      // fails, the error goes straight to `run`.
      const preparados = await preparer.prepareAll(fotos);
      try {
        // Read at this moment and not watched at render, so a connection lost while the user was
        // choosing photos still sends them to the queue.
        if (container.read(isOfflineProvider)) {
          await container.read(ordemServicoQueueProvider).enqueueEvidenciaOs(preparados, item.descricao, item.id, osId);
        } else {
          await container.read(itemOrdemServicoRepositoryProvider).uploadFotos(osId, item.id, preparados);
          refresh();
        }
      } finally {
        // Runs after success and failure alike. Both branches above must be awaited, or the
        // prepared files would be discarded while still being read.
        for (const file of preparados) await preparer.discard(file);
      }
      if (ctx.isMounted()) void haptic('light');
    });
  };

  // Opens the gallery on all photos of the line, starting at the one tapped. Sources are built in
  // parallel, and Promise.all keeps their order, so `made[i]` belongs to `item.fotos[i]`.
  const verFoto = async (foto: FotoItemOrdemServico) => {
    const base = deps.auth.baseUrl();
    const made = await Promise.all(
      item.fotos.map((f) =>
        midiaViewerItemFromSource({ files: deps.files, baseUrl: base }, f.url, { isVideo: isEvidenciaVideo(f) }),
      ),
    );
    // The id is paired with its source before the unusable ones are filtered out, since filtering
    // shifts positions. With photos 11, 12 and 13 where 12 has no source, tapping 13 must start at
    // index 1, not 2.
    const kept = item.fotos.map((f, i) => ({ id: f.id, midia: made[i] ?? null })).filter((e) => e.midia !== null);
    if (!ctx.isMounted()) return;
    // findIndex gives -1 when the tapped photo itself was filtered out; the gallery then starts at
    // the first one.
    const start = Math.max(
      0,
      kept.findIndex((e) => e.id === foto.id),
    );
    await showMidiaGallery(
      ctx,
      kept.map((e) => e.midia!),
      { startIndex: start },
    );
  };

  // Sends the whole new order of the photos, because the place beside "antes" is decided by
  // position and not by a mark on the photo.
  const usarNoComparativo = (foto: FotoItemOrdemServico) =>
    run(async () => {
      await container
        .read(itemOrdemServicoRepositoryProvider)
        .reorderFotos(osId, item.id, ordemComparativo(item.fotos, foto.id));
      refresh();
      if (ctx.isMounted()) void haptic('light');
    });

  // The question is asked before `run`, so the lock is not held while the user thinks. The message
  // warns specifically when the photo is the one the client sees.
  const removeFoto = async (foto: FotoItemOrdemServico) => {
    const ok = await confirmDelete(ctx, {
      title: 'Remover foto do serviço',
      confirmLabel: 'Remover',
      message: isPrimeiraFoto(item, foto)
        ? 'Esta é a foto que o cliente vê ao lado do "antes". A remoção fica registrada no serviço.'
        : 'A remoção fica registrada no serviço.',
    });
    if (!ok || !ctx.isMounted()) return;
    await run(async () => {
      await container.read(itemOrdemServicoRepositoryProvider).deleteFoto(osId, item.id, foto.id);
      refresh();
      if (ctx.isMounted()) void vibrateHeavy();
    });
  };

  const acoesDaFoto = async (foto: FotoItemOrdemServico) => {
    const acao = await showEvidenciaActionsSheet(ctx, foto, isPrimeiraFoto(item, foto), editavel, podeRemoverFotos);
    // The line may have left the screen while the sheet was open, and the actions below open
    // further overlays or report through the same context.
    if (acao === null || !ctx.isMounted()) return;
    if (acao === 'ver') await verFoto(foto);
    else if (acao === 'comparativo') await usarNoComparativo(foto);
    else await removeFoto(foto);
  };

  // Until the queue has been read, or if reading it fails, the strip is drawn without queued
  // photos instead of waiting.
  const entradas = entradasStrip(item, naFila.status === 'data' ? naFila.data : [], editavel);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID={`evidencias-${item.id}`}
    >
      {entradas.map((e, i) => {
        switch (e.kind) {
          // The "before" photo opens directly, with no action sheet: it cannot be removed or
          // reordered from this strip.
          case 'antes':
            return (
              <EvidenciaThumb key="antes" caption={e.legenda}>
                <MidiaThumb
                  url={e.url}
                  size={THUMB}
                  radius={8}
                  fallbackIcon={ICONE_FOTO}
                  accessibilityLabel="Ver foto de antes"
                  onPress={() => void openMidiaGallery(ctx, deps, e.url)}
                />
              </EvidenciaThumb>
            );
          case 'seta':
            return (
              <View key="seta" style={styles.seta}>
                <AppIcon codePoint={ICONE_SETA} size={16} color={mutedTextColor(theme)} mirrored />
              </View>
            );
          // The spoken label counts from 1, so the second photo reads "Foto do serviço 2". indexOf
          // compares references, so the entry must carry the very object held in `item.fotos`; a
          // copy would read 0.
          case 'foto':
            return (
              <EvidenciaThumb key={`foto-${e.foto.id}`} caption={e.legenda}>
                <MidiaThumb
                  url={e.foto.url}
                  contentType={e.foto.contentType}
                  size={THUMB}
                  radius={8}
                  fallbackIcon={ICONE_FOTO}
                  accessibilityLabel={`${isEvidenciaVideo(e.foto) ? 'Vídeo' : 'Foto'} do serviço ${item.fotos.indexOf(e.foto) + 1}${e.legenda ? `, ${e.legenda}` : ''}`}
                  onPress={() => void acoesDaFoto(e.foto)}
                />
              </EvidenciaThumb>
            );
          // Drawn from the local file and without onPress, so a waiting photo cannot be opened or
          // removed here. Its key is its position in the strip.
          case 'naFila':
            return (
              <EvidenciaThumb key={`fila-${i}`} caption={e.legenda}>
                <View>
                  <MidiaThumb
                    file={e.file}
                    size={THUMB}
                    radius={8}
                    fallbackIcon={ICONE_FOTO}
                    accessibilityLabel="Foto na fila de envio"
                  />
                  <View style={styles.badge}>
                    <AppIcon codePoint={ICONE_NA_FILA} size={11} color={palette.white} />
                  </View>
                </View>
              </EvidenciaThumb>
            );
          // Shows `busy` for any action of the strip, including a removal or a reorder, not just
          // for an upload.
          case 'adicionar':
            return (
              <EvidenciaThumb key="adicionar">
                <EvidenciaAddTile busy={busy} onPress={() => void addFotos()} />
              </EvidenciaThumb>
            );
        }
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: 8, maxHeight: 78 },
  row: { alignItems: 'flex-start' },
  seta: { height: THUMB, marginRight: 4, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 3,
    bottom: 3,
    backgroundColor: withOpacity(palette.black, 0.54),
    borderRadius: 4,
    padding: 2,
  },
});
