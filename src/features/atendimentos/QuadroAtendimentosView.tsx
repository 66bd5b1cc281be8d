// The board: the open attendances by phase, the receptions still queued on this device first; side
// by side in columns from 600 points, else stacked under phase chips. Only the mechanic filter
// applies here.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useContainer, useWatch } from '@/core/di/react';
import type { Atendimento } from '@/domain/atendimento';
import { atendimentoListProvider } from '@/data/state/atendimento-list';
import { dashboardFiltroProvider } from '@/data/state/dashboard-filtro';
import { quadroNotifierProvider, quadroTotalProvider } from '@/data/state/quadro-atendimentos';
import { atendimentosComPendentesProvider } from '@/data/state/recepcoes-pendentes';
import { AppIcon } from '@/ui/components/AppIcon';
import { atendimentoStatusStyle } from '@/ui/components/atendimento-status-style';
import { FilterChipBar, FilterChipPill } from '@/ui/components/filter-chips';
import { HeaderedRefreshList } from '@/ui/components/HeaderedRefreshList';
import { PullToRefresh } from '@/ui/components/PullToRefresh';
import { EmptyStateView, ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { format } from 'date-fns/format';
import { showAtendimentoActions } from './atendimento-menu-acoes';
import { ensureEntregues, errorMessage, openAtendimento, refreshAtendimentos } from './AtendimentoListView';
import { NaFilaBadge } from './components/NaFilaBadge';
import { QuadroCardDeslizavel } from './QuadroCardDeslizavel';
import { QuadroMecanicoView } from './mecanico-sheet';
import {
  avisoTotal,
  doMecanico,
  FASE_ENTREGUES,
  fasesDoQuadro,
  LARGURA_COLUNAS,
  type QuadroFase,
} from './quadro-fases';

/**
 * Groups the open attendances by phase and draws the same groups as columns or as stacked
 * sections, both headed by this component. QuadroAtendimentosView watches the lists, the filter
 * and the total, narrows by mechanic, then groups; chips, counts and cards derive from that
 * result. Each card sits inside QuadroCardDeslizavel, which wraps the tap handlers before
 * QuadroCard receives them. Delivered attendances come from a separate paged list, are not
 * narrowed by the mechanic here, and follow the open phases in either layout.
 */
export function QuadroColunaHeader({ rotulo, count, cor }: { rotulo: string; count: number; cor: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.colunaHeader}>
      <Text accessibilityRole="header" style={[styles.colunaRotulo, { color: theme.colors.onSurface }]}>
        {rotulo}
      </Text>
      <View style={[styles.pill, { backgroundColor: withOpacity(cor, 0.12) }]}>
        <Text style={[styles.pillCount, { color: cor }]}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * Purely presentational: what a tap or long press does is decided by the caller. Model, client and
 * schedule lines disappear when their value is null, so card heights vary. An id below zero marks
 * a reception still queued on the device and adds the badge beside the plate.
 */
export function QuadroCard({
  atendimento: a,
  onOpen,
  onLongPress,
}: {
  atendimento: Atendimento;
  onOpen: () => void;
  onLongPress: () => void;
}) {
  const theme = useAppTheme();
  const base = atendimentoStatusStyle(a.status);
  // Delivered cards take the colour of the "Entregues" header instead of the shared status style,
  // so card and section match. The chosen colour then drives the left edge, the schedule line and
  // the status pill together.
  const status = a.status === 'ENTREGUE' ? { color: FASE_ENTREGUES.cor, label: 'Entregue' } : base;
  // Only a missing plate falls back to the generic word; an empty string would be shown as it is.
  const placa = a.veiculoPlaca ?? 'Veículo';
  // The scheduled time appears only while the status is SOLICITADO and a date exists, written like
  // "12/03 08:30"; once the status moves on, the line goes even if the date is still there.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      onLongPress={onLongPress}
      style={[styles.card, { backgroundColor: theme.app.card, borderLeftColor: status.color }]}
      testID={`quadro-card-${a.id}`}
    >
      <VeiculoAvatar fotoUrl={a.veiculoFotoUrl} veiculoId={a.veiculoId} size={52} />
      <View style={styles.cardMeio}>
        <View style={styles.placaLinha}>
          <Text numberOfLines={1} style={[styles.placa, { color: theme.colors.onSurface }]}>
            {placa}
          </Text>
          {a.id < 0 ? <NaFilaBadge /> : null}
        </View>
        {a.veiculoModelo !== null ? (
          <Text style={[styles.pequeno, { color: mutedTextColor(theme) }]}>{a.veiculoModelo}</Text>
        ) : null}
        {a.clienteNome !== null ? (
          <Text numberOfLines={2} style={[styles.cliente, { color: theme.colors.onSurface }]}>
            {a.clienteNome}
          </Text>
        ) : null}
        {a.status === 'SOLICITADO' && a.agendadoPara !== null ? (
          <View style={styles.agendado}>
            <AppIcon codePoint={0xe23e} size={13} color={status.color} />
            <Text style={[styles.agendadoTexto, { color: status.color }]}>
              {format(a.agendadoPara.toDate(), 'dd/MM HH:mm')}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.statusPill, { backgroundColor: withOpacity(status.color, 0.12) }]}>
        <Text style={[styles.statusTexto, { color: status.color }]}>{status.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The hooks come before the early returns for loading, error and empty, and must stay there so
 * their order does not change between renders. Everything below those returns is recomputed on
 * each render from the watched values.
 */
export function QuadroAtendimentosView() {
  const container = useContainer();
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const valor = useWatch(atendimentosComPendentesProvider);
  const historico = useWatch(atendimentoListProvider);
  const h = historico.state;
  const mecanicoId = useWatch(dashboardFiltroProvider).state.mecanicoId;
  const total = useWatch(quadroTotalProvider).state;
  // Null means all phases. The phase object itself is stored and compared by identity, so
  // highlighting and filtering depend on fasesDoQuadro giving the same object for a phase on each
  // render; building fresh ones would break both.
  const [faseSelecionada, setFase] = useState<QuadroFase | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Runs after the render is committed, not during it, and again only if the container changes.
  useEffect(() => ensureEntregues(container.read(atendimentoListProvider)), [container]);

  // The skeleton is for the first load alone. A reload that still holds earlier data keeps the
  // board on screen, and the error branch below follows the same rule.
  if (valor.status === 'loading' && valor.data === undefined) return <SkeletonList count={5} itemHeight={90} />;
  if (valor.status === 'error' && valor.data === undefined) {
    return (
      <ErrorView message={errorMessage(valor.error)} onRetry={() => container.invalidate(quadroNotifierProvider)} />
    );
  }
  const todos = valor.data ?? [];
  // Tests the list before the mechanic filter. If the filter matches nobody, the board and its
  // header still appear, so the mechanic can be changed; testing the filtered list would take that
  // control away. Delivered items alone are also enough to show the board.
  if (todos.length === 0 && h.items.length === 0) {
    return (
      <EmptyStateView
        icon={0xefa1}
        title="Nenhum atendimento ativo"
        message="Receba um veículo para abrir um atendimento."
      />
    );
  }
  // Filtering comes before grouping so that the counts follow the mechanic. With 10 open
  // attendances of which 4 are his, "Tudo" shows 4 and the phase counts add up from those 4, while
  // the mechanic chooser still receives all 10.
  const lista = doMecanico(todos, mecanicoId);
  const fases = fasesDoQuadro(lista);
  // The split orders the chips, phases with cards first, and feeds the stacked layout, which skips
  // empty phases. The columns use the unsplit list to keep each phase in its place.
  const cheias = fases.filter((f) => f.atendimentos.length > 0);
  const vazias = fases.filter((f) => f.atendimentos.length === 0);
  // Shared by both layouts and by the delivered list. The key follows the attendance's id, so
  // slide state stays with its card when neighbours come or go. Tap and long press both pass
  // through tocar, which swallows them during a slide.
  const card = (a: Atendimento) => (
    <QuadroCardDeslizavel key={`atendimento-${a.id}`} atendimento={a}>
      {(tocar) => (
        <QuadroCard
          atendimento={a}
          onOpen={tocar(() => openAtendimento(ctx, container, a))}
          onLongPress={tocar(() => void showAtendimentoActions(ctx, container, a))}
        />
      )}
    </QuadroCardDeslizavel>
  );
  // The spinner is switched off only if the screen is still mounted, since the user may leave
  // while the refresh is running.
  const refresh = async () => {
    setRefreshing(true);
    await refreshAtendimentos(container);
    if (ctx.isMounted()) setRefreshing(false);
  };
  const refreshControl = <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />;

  // Tapping the selected phase again returns to "Tudo". Empty phases get a chip with count 0 but
  // no press handler, so they can be seen and not chosen.
  const header = (
    <FilterChipBar leading={<QuadroMecanicoView atendimentos={todos} />}>
      <FilterChipPill
        label="Tudo"
        count={lista.length}
        selected={faseSelecionada === null}
        onPress={() => setFase(null)}
      />
      {cheias.map(({ fase, atendimentos }) => (
        <FilterChipPill
          key={fase.rotulo}
          label={fase.rotulo}
          count={atendimentos.length}
          color={fase.cor}
          selected={fase === faseSelecionada}
          onPress={() => setFase(fase === faseSelecionada ? null : fase)}
        />
      ))}
      {vazias.map(({ fase }) => (
        <FilterChipPill key={fase.rotulo} label={fase.rotulo} count={0} selected={false} />
      ))}
    </FilterChipBar>
  );

  // Offered only when some delivered items are loaded and more remain. It is disabled while a page
  // is loading, so a second tap does not ask again.
  const entreguesMais =
    h.hasMore && h.items.length > 0 ? (
      <Button mode="text" onPress={() => void historico.loadMore()} disabled={h.isLoadingMore}>
        {h.isLoadingMore ? 'Carregando…' : 'Carregar mais entregues'}
      </Button>
    ) : null;

  // The board scrolls sideways and each filled column scrolls on its own. Columns are built from
  // fases, so the phase chosen in the chips does not narrow them; the choice takes effect in the
  // stacked layout, and survives a resize between the two. An empty phase keeps its column with
  // "Nenhum", while the delivered column exists only when it has items.
  if (width >= LARGURA_COLUNAS) {
    return (
      <HeaderedRefreshList
        header={header}
        body={(onScroll) => (
          <ScrollView
            horizontal
            contentContainerStyle={styles.colunas}
            onScroll={onScroll}
            refreshControl={refreshControl}
          >
            {fases.map(({ fase, atendimentos }) => (
              <View key={fase.rotulo} style={styles.coluna} testID={`quadro-coluna-${fase.rotulo}`}>
                <QuadroColunaHeader rotulo={fase.rotulo} count={atendimentos.length} cor={fase.cor} />
                {atendimentos.length === 0 ? (
                  <Text style={[styles.nenhum, { color: mutedTextColor(theme) }]}>Nenhum</Text>
                ) : (
                  <ScrollView>{atendimentos.map(card)}</ScrollView>
                )}
              </View>
            ))}
            {h.items.length > 0 ? (
              <View style={styles.coluna} testID="quadro-coluna-Entregues">
                <QuadroColunaHeader rotulo={FASE_ENTREGUES.rotulo} count={h.items.length} cor={FASE_ENTREGUES.cor} />
                <ScrollView>
                  {h.items.map(card)}
                  {entreguesMais}
                </ScrollView>
              </View>
            ) : null}
          </ScrollView>
        )}
      />
    );
  }

  // Compares the unfiltered count with the total, so choosing a mechanic does not by itself alter
  // the notice. Null leaves it out.
  const aviso = avisoTotal(todos.length, total);
  // With phases holding 2, 3 and 1 cards, choosing the second leaves one section of 3. The
  // delivered section is drawn apart from this list and stays below whatever is chosen.
  const mostradas = faseSelecionada !== null ? cheias.filter((f) => f.fase === faseSelecionada) : cheias;
  return (
    <HeaderedRefreshList
      header={header}
      body={(onScroll) => (
        <ScrollView onScroll={onScroll} scrollEventThrottle={16} alwaysBounceVertical refreshControl={refreshControl}>
          {aviso !== null ? (
            <View style={styles.aviso}>
              <AppIcon codePoint={0xf75b} size={14} color={mutedTextColor(theme)} />
              <Text style={[styles.avisoTexto, { color: mutedTextColor(theme) }]}>{aviso}</Text>
            </View>
          ) : null}
          {mostradas.map(({ fase, atendimentos }) => (
            <View key={fase.rotulo} style={styles.secao}>
              <QuadroColunaHeader rotulo={fase.rotulo} count={atendimentos.length} cor={fase.cor} />
              {atendimentos.map(card)}
            </View>
          ))}
          {h.items.length > 0 ? (
            <View style={styles.secao}>
              <QuadroColunaHeader rotulo={FASE_ENTREGUES.rotulo} count={h.items.length} cor={FASE_ENTREGUES.cor} />
              {h.items.map(card)}
              {entreguesMais}
            </View>
          ) : null}
          <View style={styles.fim} />
        </ScrollView>
      )}
    />
  );
}

/**
 * Columns have a fixed width of 280: two of them with the gap and the outer padding take 12 + 280
 * + 12 + 280 + 12 = 596 points, and further ones are reached by scrolling sideways. In a card,
 * cardMeio takes the room left between avatar and status pill, and flexShrink on placa lets a long
 * plate be cut short so the queue badge beside it keeps its space.
 */
const styles = StyleSheet.create({
  colunaHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 2, marginTop: 10, marginBottom: 8 },
  colunaRotulo: { fontSize: 16, fontFamily: fontFamilyOf('Barlow', 700) },
  pill: { borderRadius: 11, paddingHorizontal: 9, paddingVertical: 1 },
  pillCount: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 700) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    borderRadius: 12,
    borderLeftWidth: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  cardMeio: { flex: 1, marginLeft: 10 },
  placaLinha: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  placa: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 700), flexShrink: 1 },
  pequeno: { fontSize: 12 },
  cliente: { fontSize: 12.5, marginTop: 2 },
  agendado: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  agendadoTexto: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 600) },
  statusPill: { marginLeft: 8, borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  statusTexto: { fontSize: 11, fontFamily: fontFamilyOf('Barlow', 600) },
  colunas: { padding: 12, gap: 12 },
  coluna: { width: 280 },
  nenhum: { textAlign: 'center', marginTop: 24 },
  aviso: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 16, marginTop: 12, marginBottom: 8 },
  avisoTexto: { fontSize: 12, flexShrink: 1 },
  secao: { paddingHorizontal: 16, marginBottom: 8 },
  fim: { height: 24 },
});
