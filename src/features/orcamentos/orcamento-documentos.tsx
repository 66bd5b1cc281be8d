// The two ways a budget reaches the client: its PDF (rendered by the server, kept as a temporary
// file and shown in the app's PDF viewer, from where it can be shared) and the decision link of its
// attendance, sent with a ready message through a WhatsApp click-to-chat address or, where nothing
// opens that address, the share sheet. Both need the server now; neither is queued. The busy
// callback always ends with false; nothing is shown once the calling page is gone.
import { Linking } from 'react-native';
import { OverlayModal } from '@/ui/dialogs/OverlayModal';
import { settledData, type Container } from '@/core/di';
import { analyticsServiceProvider } from '@/core/analytics/analytics-service';
import { fileStoreProvider, shareTextProvider } from '@/core/platform-providers';
import type { Orcamento } from '@/domain/orcamento';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { orcamentoRepositoryProvider } from '@/data/repositories/orcamento-repository';
import { atendimentoProvider } from '@/data/state/detail-holders';
import { identidadeOficinaProvider } from '@/data/state/identidade-oficina';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatMoney } from '@/ui/formatters';
import { PdfViewerScreen } from '@/ui/media/PdfViewerScreen';
import { WHATSAPP_CHAT_URL, whatsappChatUrl } from '@/ui/media/whatsapp-chat';
import { computeShareOrigin, type ShareOriginSource } from '@/ui/media/share-origin';
import { buildOrcamentoLinkMessage, isNonBlank } from './orcamento-link-message';
import { isRepositoryFailure } from '@/data/repositories/repository-failure';

export type DocumentoScope = Pick<Container, 'read'>;
export type BusyCallback = (busy: boolean) => void;

const SEM_ATENDIMENTO_TEXT = 'Este orçamento não está ligado a um atendimento — não há link para compartilhar.';
const PDF_FALHOU_TEXT = 'Erro ao baixar o PDF. Tente novamente.';
const LINK_FALHOU_TEXT = 'Não foi possível gerar o link. Tente novamente.';

/** The message of the link: the attendance's total wins over the budget's. */
export function orcamentoLinkMessage(
  link: { url: string; codigoDecisao: string | null },
  orcamento: Pick<Orcamento, 'veiculoModelo' | 'veiculoPlaca' | 'valorTotal'>,
  atendimentoValorTotal: number | null | undefined,
  oficina: string | null | undefined,
): string {
  const total = atendimentoValorTotal ?? orcamento.valorTotal;
  return buildOrcamentoLinkMessage(
    link.codigoDecisao,
    orcamento.veiculoModelo,
    isNonBlank(oficina) ? oficina : 'sua oficina',
    orcamento.veiculoPlaca,
    link.url,
    formatMoney(total),
  );
}

export function showOrcamentoErrorSnack(ctx: ScreenContext, message: string): void {
  showErrorSnack(ctx, message);
}

/** Fetches the PDF and writes it as "orcamento_<id>.pdf" in the temporary directory; none on failure. */
export async function downloadOrcamentoPdf(
  ctx: ScreenContext,
  scope: DocumentoScope,
  orcamento: Orcamento,
  busy: BusyCallback,
): Promise<string | null> {
  busy(true);
  try {
    const bytes = await scope.read(orcamentoRepositoryProvider).fetchPdf(orcamento.id);
    const files = scope.read(fileStoreProvider);
    const file = files.uriOf('temp', '', `orcamento_${orcamento.id}.pdf`);
    await files.writeBytes(file, bytes);
    return file;
  } catch (error) {
    showOrcamentoErrorSnack(ctx, isRepositoryFailure(error, 'orcamento') ? error.message : PDF_FALHOU_TEXT);
    return null;
  } finally {
    busy(false);
  }
}

/** Downloads the PDF and shows it full screen over the page until it is closed. */
export async function openOrcamentoPdf(
  ctx: ScreenContext,
  scope: DocumentoScope,
  orcamento: Orcamento,
  busy: BusyCallback,
): Promise<void> {
  const file = await downloadOrcamentoPdf(ctx, scope, orcamento, busy);
  if (file === null || !ctx.isMounted()) return;
  const o = orcamento;
  await ctx.overlays.show<void>((close) => (
    <OverlayModal animationType="fade" onRequestClose={() => close()}>
      <PdfViewerScreen
        file={file}
        title={`Orçamento #${o.id}`}
        shareSubject={`Orçamento #${o.id} — ${o.clienteNome}`}
        shareText={`Segue o orçamento #${o.id} para ${o.veiculoPlaca} (${o.veiculoModelo}).\nTotal: ${formatMoney(o.valorTotal)}`}
        onClose={() => close()}
      />
    </OverlayModal>
  ));
}

/**
 * Asks the server for the attendance's decision link and sends the message with it: through the
 * click-to-chat address when the platform opens it, else the share sheet pointing from `origem`.
 */
export async function sendOrcamentoLinkWhatsApp(
  ctx: ScreenContext,
  scope: DocumentoScope,
  orcamento: Orcamento,
  busy: BusyCallback,
  origem: ShareOriginSource | null = null,
): Promise<void> {
  const atendimentoId = orcamento.atendimentoId;
  if (atendimentoId === null) {
    showOrcamentoErrorSnack(ctx, SEM_ATENDIMENTO_TEXT);
    return;
  }
  busy(true);
  try {
    // Read alongside the link: a workshop whose identity was never shown yet still signs its message.
    const identidade = settledData(scope.read(identidadeOficinaProvider));
    const link = await scope.read(atendimentoAcoesRepositoryProvider).compartilhar(atendimentoId);
    const atendimento = await settledData(scope.read(atendimentoProvider(atendimentoId)));
    const oficina = (await identidade)?.nome;
    if (!ctx.isMounted()) return;
    const message = orcamentoLinkMessage(link, orcamento, atendimento?.valorTotal, oficina);
    const url = whatsappChatUrl(WHATSAPP_CHAT_URL, message);
    if (url !== null && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
    } else if (ctx.isMounted()) {
      const anchor = await computeShareOrigin(origem);
      await scope.read(shareTextProvider).share({ text: message, subject: `Orçamento #${orcamento.id}`, anchor });
    }
    scope.read(analyticsServiceProvider).logEvent('pdf_compartilhado', { tipo: 'orcamento' });
  } catch (error) {
    showOrcamentoErrorSnack(ctx, isRepositoryFailure(error, 'atendimento') ? error.message : LINK_FALHOU_TEXT);
  } finally {
    busy(false);
  }
}
