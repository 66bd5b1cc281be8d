// The list of open attendances, most urgent first, twenty more at a time, under the situation chips;
// then the delivered ones, paged from the server as the user scrolls.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { clockProvider, schedulerProvider } from '@/core/platform-providers';
import { currentRoleProvider, currentUserIdProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { atendimentoListProvider, ESTADO_ENTREGUES, type AtendimentoListNotifier } from '@/data/state/atendimento-list';
import { dashboardFiltroProvider } from '@/data/state/dashboard-filtro';
import { quadroMinhasProvider, quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { atendimentosComPendentesProvider } from '@/data/state/recepcoes-pendentes';
import { HeaderedRefreshList } from '@/ui/components/HeaderedRefreshList';
import { LongList, type LongListRef } from '@/ui/components/LongList';
import { PullToRefresh } from '@/ui/components/PullToRefresh';
import { EmptyStateView, ErrorView, LoadMoreFooter, SkeletonList } from '@/ui/components/state-blocks';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import type { Container } from '@/core/di';
import { inlineActionRunner } from './atendimento-acoes';
import { showAtendimentoActions } from './atendimento-menu-acoes';
import { AtendimentoCard, VERMELHO_ACAO } from './components/AtendimentoCard';
import { LIMITE_PASSO, listaAberta, mostrarMaisTextos } from './lista-atendimentos';
import { showRecepcaoPendenteSheet } from './RecepcaoPendenteSheet';
import { SituacaoChipBar } from './SituacaoChipBar';

/**
 * How often the list is redrawn so that what depends on the current time keeps up: once a minute.
 */
const RELOGIO_MS = 60_000;
/**
 * Distance from the end of the content at which the next page is asked for, so it can arrive
 * before the user reaches the bottom.
 */
const DISTANCIA_PAGINA = 200;

/** On opening: the history switched to the delivered ones, or refreshed when it is empty. */
export function ensureEntregues(list: AtendimentoListNotifier): void {
  // A history already on the delivered ones and holding items is left alone, so coming back to the
  // list doesn't throw away the pages read. An empty one that is already loading isn't asked
  // twice. Neither call is awaited; the outcome shows through the watched state.
  const s = list.state;
  if (s.estado !== ESTADO_ENTREGUES) void list.showEntregues();
  else if (s.items.length === 0 && !s.isLoading) void list.refresh();
}

/** A card's tap: the queued reception's sheet for a placeholder, else the attendance. */
export function openAtendimento(ctx: ScreenContext, container: Container, a: Atendimento): void {
  // A negative id marks the placeholder of a reception still queued on the device. It has no
  // attendance page to open, so it must not reach the router.
  if (a.id < 0) showRecepcaoPendenteSheet(ctx, container, a.id);
  else container.read(appRouterProvider).push(`/atendimentos/${a.id}`);
}

/** Pull to refresh: the board again, then the delivered history. */
export async function refreshAtendimentos(container: Container): Promise<void> {
  // The board is only marked for a new read and isn't awaited. The promise follows the history
  // alone, so the pull spinner ends when that refresh does.
  container.invalidate(quadroNotifierProvider);
  await container.read(atendimentoListProvider).refresh();
}

export function SecaoListaHeader({ titulo, destaque }: { titulo: string; destaque: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.secao}>
      <Text
        accessibilityRole="header"
        style={[styles.secaoTitulo, { color: destaque ? VERMELHO_ACAO : mutedTextColor(theme) }]}
      >
        {titulo}
      </Text>
      <View style={[styles.divisor, { backgroundColor: borderColor(theme) }]} />
    </View>
  );
}

/**
 * Asks for the next batch of open attendances and says how many are still hidden. It keeps no
 * count of its own: the list passes the numbers and raises the limit on a press.
 */
export function MostrarMaisButton({
  restantes,
  mostrados,
  total,
  ocultosPrecisandoAcao,
  onPress,
}: {
  restantes: number;
  mostrados: number;
  total: number;
  ocultosPrecisandoAcao: number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const t = mostrarMaisTextos(restantes, mostrados, total, ocultosPrecisandoAcao);
  // One hidden card that needs action is enough for the red border. The height goes from 46 to 60
  // to leave room for the warning under the count.
  const urgente = ocultosPrecisandoAcao >= 1;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.mais,
        { height: urgente ? 60 : 46, borderColor: urgente ? withOpacity(VERMELHO_ACAO, 0.45) : borderColor(theme) },
      ]}
    >
      <View style={styles.maisLinha}>
        <Text style={[styles.maisAcao, { color: theme.colors.onSurface }]}>{t.acao}</Text>
        <Text style={[styles.maisContagem, { color: mutedTextColor(theme) }]}>{t.contagem}</Text>
      </View>
      {t.aviso !== null ? <Text style={styles.maisAviso}>{t.aviso}</Text> : null}
    </Pressable>
  );
}

/** The tallest card: its top row, the photo of a card that asks for an action, and its margins. */
const CARD_HEIGHT_MAX = 260;

/**
 * One flat list holds titles, cards, button and footer, told apart by `tipo`. Keys must be unique
 * over all of it: cards are prefixed "a-" when open and "e-" when delivered, so an attendance
 * present in both parts for a moment doesn't clash with itself.
 */
type Linha =
  | { tipo: 'secao'; key: string; titulo: string; destaque: boolean }
  | { tipo: 'card'; key: string; atendimento: Atendimento; entregue: boolean }
  | { tipo: 'mais'; key: string; restantes: number; mostrados: number; total: number; ocultos: number }
  | { tipo: 'erroEntregues'; key: string; mensagem: string }
  | { tipo: 'rodape'; key: string; loading: boolean; hasMore: boolean };

/**
 * Joins two sources in one scroll: the board, held whole and cut to a limit here, and the
 * delivered history, paged by its notifier. Each render works out the rows anew from the watched
 * state, so no copy of them has to be kept in step.
 */
export function AtendimentoListView() {
  const container = useContainer();
  const ctx = useScreenContext();
  const theme = useAppTheme();
  // The board with the receptions still queued on this device, as the board view shows them.
  const quadro = useWatch(atendimentosComPendentesProvider);
  const historico = useWatch(atendimentoListProvider);
  const h = historico.state;
  const filtroHolder = useWatch(dashboardFiltroProvider);
  const filtro = filtroHolder.state;
  const role = useWatch(currentRoleProvider);
  const userId = useWatch(currentUserIdProvider);
  const minhas = useWatch(quadroMinhasProvider).state;
  const scheduler = useRead(schedulerProvider);
  // Read again on each render. The minute tick below exists to cause such a render when nothing
  // else changes.
  const now = useRead(clockProvider).now();
  // The limit belongs to the filter it was raised under: a new filter starts again from twenty.
  const [limiteDe, setLimiteDe] = useState({ filtro, n: LIMITE_PASSO });
  // Compared by identity, so a replaced filter falls back to twenty in the very render that brings
  // it in. Resetting the limit in an effect would first draw the new filter with the old limit.
  const limite = limiteDe.filtro === filtro ? limiteDe.n : LIMITE_PASSO;
  // The number itself is never read; setting it forces a redraw.
  const [, setTick] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const lista = useRef<LongListRef<Linha>>(null);

  // Each timer fires once, so the tick arms the next one itself. `cancel` is overwritten each time
  // to hold the pending timer, and the cleanup stops that one, which ends the chain when the
  // screen goes away.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const tick = () => {
      setTick((n) => n + 1);
      cancel = scheduler.after(RELOGIO_MS, tick);
    };
    cancel = scheduler.after(RELOGIO_MS, tick);
    // Runs from the effect rather than during the render, since it can change the state of a
    // notifier this component watches.
    ensureEntregues(container.read(atendimentoListProvider));
    return () => cancel?.();
  }, [container, scheduler]);

  // A new filter starts again from the top.
  useEffect(() => {
    // While the skeleton, the error or the empty state is shown the ref is empty and this does
    // nothing. The jump isn't animated because the rows under the new filter are different ones.
    lista.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filtro]);

  // Just the first load shows the skeleton; a reload with data keeps the list on screen. The hooks
  // all stand above this line, because React needs the same hooks in the same order on each render
  // and the returns from here on may end it early.
  if (quadro.status === 'loading' && quadro.data === undefined) return <SkeletonList count={6} itemHeight={90} />;
  // With earlier data at hand a failed read falls through and the old list stays. Retry rereads
  // the board, not the provider watched here, which adds the queued receptions.
  if (quadro.status === 'error' && quadro.data === undefined) {
    return (
      <ErrorView message={errorMessage(quadro.error)} onRetry={() => container.invalidate(quadroNotifierProvider)} />
    );
  }
  const abertos = quadro.data ?? [];
  // Gets the whole board and hands back the rows to show along with the counts for the title and
  // the "Mostrar mais" button. The filter, role, user and time are passed in, so the outcome rests
  // on these arguments.
  const l = listaAberta(abertos, { filtro, role, userId, now, limite, minhas });
  const linhas: Linha[] = [];
  // The title goes in only when there is something under it; a filter that matches nothing leaves
  // the open part without rows.
  if (l.total > 0) linhas.push({ tipo: 'secao', key: 'secao-abertos', titulo: l.titulo, destaque: l.destaque });
  for (const a of l.visiveis) linhas.push({ tipo: 'card', key: `a-${a.id}`, atendimento: a, entregue: false });
  if (l.restantes > 0)
    linhas.push({
      tipo: 'mais',
      key: 'mais',
      restantes: l.restantes,
      mostrados: l.visiveis.length,
      total: l.total,
      ocultos: l.ocultosPrecisandoAcao,
    });
  // Taken before the delivered rows are added, so it speaks of the open part alone. The empty
  // state needs this to be true and the delivered part to be hidden.
  const abertasVazias = linhas.length === 0;
  // The delivered part is left out while a situation or a mechanic is chosen. Without a filter it
  // appears once it has items, is loading or has failed; an idle, empty history shows no title at
  // all.
  const mostraEntregues =
    filtro.chip === null && filtro.mecanicoId === null && (h.items.length > 0 || h.isLoading || h.error !== null);
  if (mostraEntregues) {
    linhas.push({ tipo: 'secao', key: 'secao-entregues', titulo: 'ENTREGUES', destaque: false });
    for (const a of h.items) linhas.push({ tipo: 'card', key: `e-${a.id}`, atendimento: a, entregue: true });
    // The error takes the place of the cards when nothing was read. If a later page fails, the
    // cards already read stay and the footer closes the list as usual.
    if (h.error !== null && h.items.length === 0)
      linhas.push({ tipo: 'erroEntregues', key: 'erro-entregues', mensagem: h.error });
    else linhas.push({ tipo: 'rodape', key: 'rodape', loading: h.isLoadingMore || h.isLoading, hasMore: h.hasMore });
  }
  const runInlineAction = inlineActionRunner(ctx, container);

  // `refreshing` covers the user's own pull, not reloads started elsewhere. The mounted check is
  // there because the screen may be left while the refresh runs.
  const pullToRefresh = async () => {
    setRefreshing(true);
    await refreshAtendimentos(container);
    if (ctx.isMounted()) setRefreshing(false);
  };

  // Draws a row by its `tipo`, which also narrows the type so that each case can read its own
  // fields. A new kind of row needs a case here.
  const renderLinha = ({ item }: { item: Linha }) => {
    switch (item.tipo) {
      case 'secao':
        return <SecaoListaHeader titulo={item.titulo} destaque={item.destaque} />;
      // Open and delivered attendances share the same card; `entregue` tells it which part it
      // stands in. Taps go through openAtendimento, so queued placeholders are handled there as
      // well.
      case 'card':
        return (
          <AtendimentoCard
            atendimento={item.atendimento}
            entregue={item.entregue}
            onOpen={() => openAtendimento(ctx, container, item.atendimento)}
            onLongPress={() => void showAtendimentoActions(ctx, container, item.atendimento)}
            runInlineAction={runInlineAction}
          />
        );
      // Adds to the limit in use, not to the stored one. If an earlier filter was raised to 60,
      // the first press under a new one gives 40 rather than 80. Storing the current filter with
      // the number ties the new limit to it.
      case 'mais':
        return (
          <MostrarMaisButton
            restantes={item.restantes}
            mostrados={item.mostrados}
            total={item.total}
            ocultosPrecisandoAcao={item.ocultos}
            onPress={() => setLimiteDe({ filtro, n: limite + LIMITE_PASSO })}
          />
        );
      // Retry reads just the delivered history; the open cards above stay as they are.
      case 'erroEntregues':
        return (
          <View style={styles.erro}>
            <ErrorView message={item.mensagem} onRetry={() => void historico.refresh()} />
          </View>
        );
      // The footer shows progress both for the first load of the history and for a further page.
      case 'rodape':
        return <LoadMoreFooter loading={item.loading} hasMore={item.hasMore} />;
    }
  };

  // The chips get the whole board, not the filtered rows, so choosing one doesn't take from the
  // others what they stand for. The empty state is still a scrolling list, so that pulling down to
  // refresh works with no rows.
  return (
    <HeaderedRefreshList
      header={<SituacaoChipBar atendimentos={abertos} />}
      body={(onScroll) =>
        abertasVazias && !mostraEntregues ? (
          <LongList
            data={[]}
            renderItem={null}
            refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void pullToRefresh()} />}
            ListEmptyComponent={
              <View style={styles.vazio}>
                <EmptyStateView
                  icon={0xf7ef}
                  title="Nenhum atendimento encontrado"
                  message="Receba um veículo para abrir um atendimento."
                />
              </View>
            }
            onScroll={onScroll}
            alwaysBounceVertical
          />
        ) : (
          <LongList
            ref={lista}
            data={linhas}
            keyExtractor={(item) => item.key}
            renderItem={renderLinha}
            testID="atendimentos-lista"
            // The first page of cards with its section title and its "Mostrar mais" are drawn at once.
            drawDistance={LIMITE_PASSO * CARD_HEIGHT_MAX}
            refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void pullToRefresh()} />}
            contentContainerStyle={styles.conteudo}
            alwaysBounceVertical
            scrollEventThrottle={16}
            onScroll={(event) => {
              // The header component needs the scroll events too. This handler takes the place of
              // the one it passed in, so it must hand each event on.
              onScroll(event);
              const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
              // With content 3000 high and a 700 window, pages are asked for from offset 2100
              // (3000 - 700 - 200). Each scroll event past that point calls loadMore again, not
              // just the first.
              if (contentOffset.y >= contentSize.height - layoutMeasurement.height - DISTANCIA_PAGINA)
                void historico.loadMore();
            }}
            style={{ backgroundColor: theme.colors.background }}
          />
        )
      }
    />
  );
}

/**
 * A thrown value need not be an Error; anything else is turned into text, so the error view has a
 * string to show.
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  secao: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20, marginTop: 18, marginBottom: 6 },
  secaoTitulo: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.6 },
  divisor: { flex: 1, height: StyleSheet.hairlineWidth },
  mais: {
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  maisLinha: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  maisAcao: { fontFamily: fontFamilyOf('Barlow', 600), fontSize: 14 },
  maisContagem: { fontSize: 12.5 },
  maisAviso: { color: VERMELHO_ACAO, fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 600) },
  erro: { margin: 16 },
  vazio: { paddingTop: 120 },
  conteudo: { paddingTop: 4, paddingBottom: 24 },
});
