// The staff's page of one attendance: the header with the car and its status, what the client
// said, and either the visit request's answers or the bar of the five phases with the panel of the
// one on screen. The attendance comes from the cache at once and is read again in the background;
// pulling the page down reads it again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import type { Atendimento } from '@/domain/atendimento';
import { atendimentoProvider } from '@/data/state/detail-holders';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { PullToRefresh } from '@/ui/components/PullToRefresh';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { errorText } from '@/ui/dialogs/feedback';
import { molaSuave, useMolaTiming } from '@/ui/motion';
import { AppBar } from '@/ui/screen/AppBar';
import { useExpandableSectionController, type ExpandableSectionController } from '@/ui/screen/lifecycle';
import { NotifyingScrollView } from '@/ui/screen/scroll-notifications';
import { OrcamentoTotalOverlay } from '@/features/orcamentos';
import { tituloAtendimento } from './atendimento-presentation';
import { AtendimentoMenuButton } from './AtendimentoMenuButton';
import { AtendimentoHeader } from './components/AtendimentoHeader';
import { ClienteRelatouCard } from './components/ClienteRelatouCard';
import { FasePanel } from './components/FasePanel';
import { FasePanelContent } from './components/FasePanelContent';
import { FasesBar } from './components/FasesBar';
import {
  estadoFaseDe,
  FASE_ENTREGUE,
  faseAtualDe,
  FASES,
  selecaoParaAtual,
  selectedPhaseFor,
  SEM_SELECAO,
  type SelecaoFase,
} from './fases';
import { SolicitacaoPanel } from './SolicitacaoPanel';

/**
 * Position in FASES, compared with the phase on screen and not with the attendance's current one,
 * so opening the budget of an attendance already further on still gets the floating total. It has
 * to move if FASES is reordered.
 */
const FASE_ORCAMENTO = 2;

/** Brings the list back to its top on the spring (at once with reduced motion) when the phase on screen changes. */
function useScrollToTopOnChange(exibida: number | null) {
  const list = useRef<ScrollView>(null);
  // Last position reported by the list. It is kept in a ref so that scrolling does not render the
  // page again.
  const offset = useRef(0);
  const shown = useRef<number | null>(null);
  const timing = useMolaTiming(molaSuave);
  useEffect(() => {
    const before = shown.current;
    shown.current = exibida;
    // Nothing moves when the first phase appears (null to 2, say), when there is no phase to show,
    // when only `timing` changed, or when the list is already at its top.
    if (before === null || exibida === null || before === exibida || offset.current <= 0) return;
    const from = offset.current;
    const y = new Animated.Value(from);
    // The animated value is attached to no view: this listener is what moves the list, step by
    // step from `from` down to 0. `animated: false` keeps the list's own scroll animation from
    // running against the spring.
    const id = y.addListener(({ value }) => list.current?.scrollTo({ y: value, animated: false }));
    const run = Animated.timing(y, {
      toValue: 0,
      duration: timing.duration,
      easing: timing.easing,
      useNativeDriver: false,
    });
    run.start();
    // A second phase change, or leaving the page, stops the run in progress; otherwise two runs
    // would pull the same list at once.
    return () => {
      run.stop();
      y.removeListener(id);
    };
  }, [exibida, timing]);
  const onScroll = useCallback((y: number) => {
    offset.current = y;
  }, []);
  return { listRef: list, onScroll };
}

/**
 * Keeps no state of its own. The selection belongs to the screen, which also needs the displayed
 * phase for the scroll to the top and for the total overlay.
 */
function FasesView({
  atendimento: a,
  selecao,
  setSelecao,
  totalAnchor,
}: {
  atendimento: Atendimento;
  selecao: SelecaoFase;
  setSelecao: (s: SelecaoFase) => void;
  totalAnchor: ExpandableSectionController;
}) {
  const atual = faseAtualDe(a);
  const exibida = selectedPhaseFor(selecao, atual);
  const estados = FASES.map((_, j) => estadoFaseDe(a, j, atual));
  // The current phase is stored with the choice because the screen compares the two on each
  // render. With current phase 3, tapping 1 stores 1 and 3; once the attendance reaches 4, 3 no
  // longer matches and the selection is worked out again.
  const escolher = (fase: number) => setSelecao({ selecionada: fase, ultimaAtual: atual });
  // The panel offers the way back only while another phase than the current one is on screen. The
  // `key` on the content mounts it anew for each phase, so local state of one phase does not carry
  // over to the next.
  return (
    <>
      <FasesBar atual={atual} exibida={exibida} estados={estados} onSelect={escolher} />
      <FasePanel
        fase={FASES[exibida]!}
        estado={estados[exibida]!}
        faseAtual={atual === FASE_ENTREGUE ? null : FASES[atual]!.nome}
        onVoltar={exibida === atual ? undefined : () => escolher(atual)}
      >
        <FasePanelContent key={exibida} atendimento={a} fase={exibida} totalAnchor={totalAnchor} />
      </FasePanel>
    </>
  );
}

export function AtendimentoScreen({ id }: { id: number }) {
  const container = useContainer();
  const navigator = useRead(appRouterProvider);
  const state = useWatch(atendimentoProvider(id)).state;
  const a = state.data ?? null;
  // Held here and not in FasesView because wrapping the page in the total overlay changes the
  // element tree and mounts everything below it again; a selection kept lower down would be lost
  // on entering or leaving the budget.
  const [selecao, setSelecao] = useState<SelecaoFase>(SEM_SELECAO);
  // Until the first pull, a loading state shows no spinner, so the first background read stays
  // quiet.
  const [pulled, setPulled] = useState(false);
  // The light band crosses the picture once, when the attendance is first shown.
  const [sweepDone, setSweepDone] = useState(false);
  // The selection is corrected during render, so React starts over with the new one before drawing
  // the old phase. This ends only because the corrected selection carries the current phase in
  // `ultimaAtual`; one that did not would loop.
  const atual = a === null ? null : faseAtualDe(a);
  // A new current phase brings the view back to it.
  if (atual !== null && selecao.ultimaAtual !== atual) setSelecao(selecaoParaAtual(selecao, atual));
  // Null while nothing is loaded and for a visit request, which has no phases on screen. That null
  // also switches off the scroll to the top and the overlay below.
  const exibida = a === null || a.status === 'SOLICITADO' || atual === null ? null : selectedPhaseFor(selecao, atual);
  const { listRef, onScroll } = useScrollToTopOnChange(exibida);
  const endSweep = useCallback(() => setSweepDone(true), []);
  // Shared by the budget view's inline total and the overlay that floats it while it is out of sight.
  const orcamentoTotalHandle = useExpandableSectionController();

  const reload = () => container.invalidate(atendimentoProvider(id));
  const conversa = () =>
    navigator.push(`/atendimentos/${id}/conversa`, {
      titulo: a?.clienteNome ?? undefined,
      subtitulo: a?.veiculoPlaca ?? undefined,
    });

  let body;
  // Data is tested before the status, so a failed or running re-read leaves a loaded page in
  // place; the error and the skeleton appear only when there is nothing to show.
  if (a === null) {
    body =
      state.status === 'error' ? <ErrorView message={errorText(state.error)} onRetry={reload} /> : <SkeletonDetail />;
  } else {
    body = (
      <NotifyingScrollView
        ref={listRef}
        onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={32}
        contentContainerStyle={styles.content}
        refreshControl={
          <PullToRefresh
            refreshing={pulled && state.status === 'loading'}
            onRefresh={() => {
              setPulled(true);
              reload();
            }}
          />
        }
        testID="atendimento-page"
      >
        <AtendimentoHeader atendimento={a} animate={!sweepDone} onSweepEnd={endSweep} />
        <ClienteRelatouCard atendimento={a} />
        {a.status === 'SOLICITADO' ? (
          <SolicitacaoPanel atendimento={a} />
        ) : (
          <FasesView atendimento={a} selecao={selecao} setSelecao={setSelecao} totalAnchor={orcamentoTotalHandle} />
        )}
      </NotifyingScrollView>
    );
    if (exibida === FASE_ORCAMENTO && a.orcamentoId !== null) {
      body = (
        <OrcamentoTotalOverlay orcamentoId={a.orcamentoId} totalAnchor={orcamentoTotalHandle}>
          {body}
        </OrcamentoTotalOverlay>
      );
    }
  }
  return (
    <View style={styles.page}>
      <AppBar
        title={tituloAtendimento(a)}
        fallback="/home"
        actions={
          <>
            <AppIconButton codePoint={0xf62f} label="Conversa" onPress={conversa} testID="atendimento-conversa" />
            {a === null ? null : <AtendimentoMenuButton atendimento={a} />}
          </>
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
});
