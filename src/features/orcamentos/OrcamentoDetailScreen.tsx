// The page of one budget: its view (photo, information, lines, total and decision) under an app
// bar that also sends the PDF and the decision link once the budget is known; the total stays
// docked at the bottom while its inline bar is scrolled out of sight.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { orcamentoProvider } from '@/data/state/detail-holders';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { useExpandableSectionController } from '@/ui/screen/lifecycle';
import { NotifyingScrollView } from '@/ui/screen/scroll-notifications';
import { OrcamentoTotalOverlay } from './components/OrcamentoTotalOverlay';
import { openOrcamentoPdf, sendOrcamentoLinkWhatsApp } from './orcamento-documentos';
import { OrcamentoView } from './OrcamentoView';
import { palette } from '@/ui/theme/palette';

const PDF_ICON = 0xe415;
const SHARE_ICON = 0xf138;

export function OrcamentoDetailScreen({ orcamentoId }: { orcamentoId: number }) {
  const container = useContainer();
  const ctx = useScreenContext();
  // Undefined until the budget is loaded, which keeps both app bar actions away: they need the
  // budget itself, not just its id.
  const orcamento = useWatch(orcamentoProvider(orcamentoId)).state.data;
  // The view and the overlay around it get the same controller. That shared object is their link:
  // through it the overlay can tell where the inline total is.
  const totalAnchor = useExpandableSectionController();
  // One flag for each action, so preparing the PDF disables its own button and leaves the WhatsApp
  // one usable.
  const [pdfBusy, setPdfBusy] = useState(false);
  const [whatsappBusy, setWhatsappBusy] = useState(false);
  // Handed to the WhatsApp action, read when the button is pressed. The view is marked as not
  // collapsable because Android may otherwise drop a view that only lays out its children, leaving
  // the ref without a native one.
  const page = useRef<View>(null);
  // Wraps a busy setter for work that can outlast the page: once the screen is unmounted, the late
  // "no longer busy" is dropped.
  const when = (set: (busy: boolean) => void) => (busy: boolean) => {
    if (ctx.isMounted()) set(busy);
  };

  return (
    <View style={styles.page} ref={page} collapsable={false}>
      <AppBar
        title={`Orçamento #${orcamentoId}`}
        fallback="/orcamentos"
        actions={
          orcamento === undefined ? null : (
            <>
              <AppIconButton
                codePoint={PDF_ICON}
                color={palette.white}
                label="Gerar PDF e visualizar"
                disabled={pdfBusy}
                onPress={() => void openOrcamentoPdf(ctx, container, orcamento, when(setPdfBusy))}
                testID="orcamento-appbar-pdf"
              />
              <AppIconButton
                codePoint={SHARE_ICON}
                color={palette.white}
                label="Enviar o link por WhatsApp"
                disabled={whatsappBusy}
                onPress={() =>
                  void sendOrcamentoLinkWhatsApp(ctx, container, orcamento, when(setWhatsappBusy), page.current)
                }
                testID="orcamento-appbar-whatsapp"
              />
            </>
          )
        }
      />
      <OrcamentoTotalOverlay orcamentoId={orcamentoId} totalAnchor={totalAnchor}>
        <NotifyingScrollView contentContainerStyle={styles.content} scrollEventThrottle={32} testID="orcamento-page">
          <OrcamentoView orcamentoId={orcamentoId} totalAnchor={totalAnchor} embedded={false} />
        </NotifyingScrollView>
      </OrcamentoTotalOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
