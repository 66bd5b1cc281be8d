// The metrics tab of the staff home: the workshop's figures for the chosen period, optionally of one
// mechanic, inside a pull-to-refresh; the refusal for a user who may not see them.
import { useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import type { ConversaoOrcamentos, Dashboard, ProdutividadeMecanico, ResumoDia } from '@/domain/dashboard';
import { dashboardFiltroProvider } from '@/data/state/dashboard-filtro';
import {
  dashboardPeriodoProvider,
  dashboardProvider,
  faturamentoHistoricoProvider,
  refreshDashboard,
} from '@/data/state/dashboard-state';
import { AppIcon } from '@/ui/components/AppIcon';
import { FilterChipPill } from '@/ui/components/filter-chips';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { errorText } from '@/ui/dialogs/feedback';
import { useIsMounted } from '@/ui/screen/lifecycle';
import { formatMoney } from '@/ui/formatters';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { AvisoAmbar } from '@/ui/components/AvisoAmbar';
import { FaturamentoHistoricoSection, OsPorStatusChart } from './DashboardCharts';
import {
  conversaoResumo,
  faturamentoCardTitulo,
  formatTaxa,
  formatVariacao,
  PERIODO_ESCOLHAS,
  periodoSufixo,
  precisaAtencaoLinhas,
  produtividadeLinhas,
  produtividadeSubtitulo,
  taxaCor,
  variacaoMensal,
} from './dashboard-figures';
import { podeVerFaturamentoProvider, podeVerIndicadoresProvider } from './dashboard-permissions';
import { MecanicoMetricasChip } from './MecanicoMetricasChip';
import { TempoCicloCard } from './TempoCicloCard';
import { FitText } from '@/ui/components/FitText';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

/** Amounts shrink further than labels before they would be cut: at the largest font settings a
 * figure may need a quarter of its size to fit its tile. */
const MONEY_MIN_SCALE = 0.25;

/**
 * The permission is decided before the content is mounted. The hooks that watch the dashboard live
 * in DashboardConteudo, so a refused user causes no read of the figures; moving those hooks up
 * here would break that. Because the permission is watched, the tab swaps between the two views
 * when it changes.
 */
export function DashboardTab() {
  const podeVer = useWatch(podeVerFaturamentoProvider);
  return podeVer ? <DashboardConteudo /> : <DashboardRecusa />;
}

/**
 * Has no refresh control or retry: it goes away when the permission watched by the parent changes.
 */
function DashboardRecusa() {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <View style={styles.refusal} testID="dashboard-recusa">
      <AppIcon codePoint={0xe3b1} size={64} color={muted} />
      <Text style={[bodyTextStyle(theme, { size: 16, color: muted }), styles.centred]}>
        Dashboard disponível apenas para gerentes
      </Text>
    </View>
  );
}

/**
 * Watches the figures, the period and the mechanic filter, and shows one of three views: skeleton,
 * error or body. The hooks all run before the early returns, and must stay there, since React
 * needs the same hooks in the same order on each render.
 */
function DashboardConteudo() {
  const container = useContainer();
  const isMounted = useIsMounted();
  const { height } = useWindowDimensions();
  const state = useWatch(dashboardProvider).state;
  const periodo = useWatch(dashboardPeriodoProvider).state;
  const { mecanicoId } = useWatch(dashboardFiltroProvider).state;
  // Drives the pull spinner alone and is kept apart from the provider's own status. The retry
  // button of the error view does not touch it.
  const [refreshing, setRefreshing] = useState(false);

  // The spinner stays until refreshDashboard has finished. The user may leave the tab during that
  // wait, hence the mounted check before the state is set again.
  const refresh = async () => {
    setRefreshing(true);
    await refreshDashboard(container);
    if (isMounted()) setRefreshing(false);
  };
  // Built once and handed to both scroll views below, so pulling works on the error view as well
  // as on the figures.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  if (state.status === 'loading') return <SkeletonDetail />;
  if (state.status === 'error') {
    // The error sits in a scroll view, and not a plain one, so that it can be pulled to refresh.
    // The content grows to the full height, and the spacer pushes the message down by 18% of the
    // window: 144 on a window 800 high.
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow} testID="dashboard-erro">
        <View style={{ height: height * 0.18 }} />
        <ErrorView message={errorText(state.error)} onRetry={() => void refreshDashboard(container)} />
      </ScrollView>
    );
  }
  // The vertical bounce keeps the pull gesture available on iOS even when a bare dashboard is
  // shorter than the screen.
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={styles.body}
      alwaysBounceVertical
      testID="dashboard-body"
    >
      <DashboardBody
        dashboard={state.data}
        periodo={periodo}
        header={<DashboardHeader periodo={periodo} />}
        mecanicoEscolhido={mecanicoId !== null}
      />
    </ScrollView>
  );
}

/**
 * The selected chip follows the periodo prop, while a press writes to the period provider.
 * DashboardConteudo watches that provider, so the new code comes back down as the prop and the
 * dashboard is read again for it.
 */
function DashboardHeader({ periodo }: { periodo: string }) {
  const theme = useAppTheme();
  // Read without watching, because this component needs just the setter; the current value already
  // arrives from the parent.
  const periodos = useRead(dashboardPeriodoProvider);
  return (
    <View style={styles.header} testID="dashboard-header">
      <MecanicoMetricasChip />
      <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.periodos}>
        {PERIODO_ESCOLHAS.map((p) => (
          <FilterChipPill
            key={p.codigo}
            label={p.label}
            selected={p.codigo === periodo}
            onPress={() => periodos.set(p.codigo)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Takes a single string, which is why titles with a suffix are passed as one template literal and
 * not as text mixed with an expression.
 */
function SecaoTitulo({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[headlineTextStyle(theme, 18), styles.sectionTitle]}>{children}</Text>;
}

/**
 * Lays out the sections in a fixed order and leaves out those the reply does not hold: null
 * removes the day's summary and the conversion, an empty map or list removes the status chart and
 * the productivity. Billing, the grid and the history are placed whatever the reply. The figures
 * come as props, yet the permission and several children read providers, so it still needs a
 * container around it.
 */
export function DashboardBody({
  dashboard,
  periodo,
  header,
  mecanicoEscolhido,
}: {
  dashboard: Dashboard;
  /**
   * The code of the period, such as 'MES' or 'HOJE'. It picks the titles here and must be the one
   * the figures were read for, or the texts would describe another period.
   */
  periodo: string;
  /**
   * Drawn first inside the scrolled content, so the chips scroll away with the figures.
   */
  header: ReactNode;
  /**
   * Tells that the user chose a mechanic, not that the figures are his. That is judged from the
   * reply: a null orcamentosPendentes means the server narrowed them, while a number, even 0,
   * means they cover the whole workshop and brings up the amber warning.
   */
  mecanicoEscolhido: boolean;
}) {
  const theme = useAppTheme();
  const podeVerIndicadores = useWatch(podeVerIndicadoresProvider);
  // The wording shared by several titles: for the month it yields "Concluídas no mês" and
  // "Conversão de orçamentos (no mês)".
  const sufixo = periodoSufixo(periodo);
  return (
    <View>
      {header}
      {mecanicoEscolhido ? (
        <View style={styles.padded}>
          {dashboard.orcamentosPendentes === null ? (
            <View style={styles.info} testID="dashboard-escopo-mecanico">
              <AppIcon codePoint={0xf75b} size={18} color={mutedTextColor(theme)} />
              <Text style={[bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) }), styles.flex]}>
                Só o que a OS atribui a esta pessoa. Orçamentos, clientes e conversão são da oficina e ficam de fora.
              </Text>
            </View>
          ) : (
            <AvisoAmbar
              texto="Este servidor ainda não separa métricas por mecânico. Os números abaixo são da oficina inteira."
              testID="dashboard-aviso-mecanico"
            />
          )}
        </View>
      ) : null}
      {dashboard.resumoDia !== null ? (
        <>
          <SecaoTitulo>Hoje</SecaoTitulo>
          <ResumoDiaCard resumo={dashboard.resumoDia} />
        </>
      ) : null}
      <FaturamentoPeriodoCard faturamento={dashboard.faturamentoMes} periodo={periodo} />
      <PrecisaAtencaoCard dashboard={dashboard} />
      <SecaoTitulo>Visão Geral</SecaoTitulo>
      <KpiGrid dashboard={dashboard} sufixo={sufixo} />
      {Object.keys(dashboard.osPorStatus).length > 0 ? (
        <>
          <SecaoTitulo>OS por Status</SecaoTitulo>
          <OsPorStatusChart osPorStatus={dashboard.osPorStatus} />
        </>
      ) : null}
      {dashboard.conversaoOrcamentos !== null ? (
        <>
          <SecaoTitulo>{`Conversão de orçamentos (${sufixo})`}</SecaoTitulo>
          <ConversaoCard conversao={dashboard.conversaoOrcamentos} />
        </>
      ) : null}
      {podeVerIndicadores ? (
        <>
          <SecaoTitulo>Operação</SecaoTitulo>
          <TempoCicloCard />
        </>
      ) : null}
      {dashboard.produtividade.length > 0 ? (
        <>
          <SecaoTitulo>{`Produtividade ${sufixo}`}</SecaoTitulo>
          {dashboard.produtividade.map((p, i) => (
            <ProdutividadeCard key={p.mecanicoId ?? `sem-id-${i}`} produtividade={p} />
          ))}
        </>
      ) : null}
      <SecaoTitulo>Faturamento (últimos 6 meses)</SecaoTitulo>
      <FaturamentoHistoricoSection />
    </View>
  );
}

/**
 * The caller's style comes last in the array so that it wins over the base card. The attention
 * list relies on this to replace the padding of 16 with 0 and let its rows reach the border.
 */
function Card({ children, style, testID }: { children: ReactNode; style?: object; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.border }, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Describes today whatever period is selected, since it receives no period. Zeros are shown as
 * figures; it is the parent that drops the card when there is no summary.
 */
function ResumoDiaCard({ resumo }: { resumo: ResumoDia }) {
  const theme = useAppTheme();
  // Pairs of value and legend. The legend is also the React key, so two columns must not share
  // one; its line break keeps the columns narrow.
  const colunas: [string, string][] = [
    [String(resumo.atendimentosAbertos), 'Atendimentos\nabertos'],
    [String(resumo.osConcluidas), 'OS\nconcluídas'],
    [formatMoney(resumo.faturamentoDia), 'Faturamento\ndo dia'],
  ];
  return (
    <Card style={styles.columns} testID="resumo-dia">
      {colunas.map(([valor, legenda]) => (
        <View key={legenda} style={styles.column}>
          <FitText minimumFontScale={MONEY_MIN_SCALE} style={bodyTextStyle(theme, { size: 18, weight: 700 })}>
            {valor}
          </FitText>
          <Text style={[bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) }), styles.centred]}>
            {legenda}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The comparison with the previous month is mounted for 'MES' alone: the billing of a day or
 * another period set against a full month would give a meaningless percentage.
 */
function FaturamentoPeriodoCard({ faturamento, periodo }: { faturamento: number; periodo: string }) {
  const theme = useAppTheme();
  const onPrimary = theme.colors.onPrimary;
  return (
    <View
      style={[styles.card, styles.billing, { backgroundColor: primaryColor(theme), borderColor: primaryColor(theme) }]}
      testID="faturamento-periodo"
    >
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 13, color: withOpacity(onPrimary, 0.7) })}>
          {faturamentoCardTitulo(periodo)}
        </Text>
        <FitText
          minimumFontScale={MONEY_MIN_SCALE}
          style={[headlineTextStyle(theme, 30, { color: onPrimary }), styles.bold]}
        >
          {formatMoney(faturamento)}
        </FitText>
      </View>
      {periodo === 'MES' ? <VariacaoMensal faturamento={faturamento} /> : null}
    </View>
  );
}

/** Shown only once the history holds the previous month with something billed. */
function VariacaoMensal({ faturamento }: { faturamento: number }) {
  // The hooks come first because the two returns below depend on data that can change between
  // renders.
  const theme = useAppTheme();
  const historico = useWatch(faturamentoHistoricoProvider).state;
  // Taken at render time to tell which month is the previous one. With a clock in January 2026
  // that is 2025-12, across the change of year.
  const now = useRead(clockProvider).now();
  // While the history loads, or if it failed, the billing card simply goes without the comparison;
  // the failure is reported by the history section further down.
  if (historico.status !== 'data') return null;
  // For 18250.40 this month against 14600.32 last month the growth is 3650.08 / 14600.32 = 0.25,
  // shown as "▲ 25%". Null means there is nothing to compare with, and nothing is drawn.
  const variacao = variacaoMensal(faturamento, historico.data, now);
  if (variacao === null) return null;
  const { texto, cor } = formatVariacao(variacao);
  return (
    <View style={styles.change} testID="variacao-mensal">
      <Text style={{ color: cor, fontFamily: fontFamilyOf('Barlow', 700), fontSize: 16 }}>{texto}</Text>
      <Text style={bodyTextStyle(theme, { size: 11, color: withOpacity(theme.colors.onPrimary, 0.7) })}>
        vs. mês anterior
      </Text>
    </View>
  );
}

/**
 * Turns the figures into lines such as "2 OS aguardando peça". The rows share one action, so
 * pressing any of them opens the same board without a filter for that line. The text is the row's
 * key and so must differ between lines.
 */
function PrecisaAtencaoCard({ dashboard }: { dashboard: Dashboard }) {
  const theme = useAppTheme();
  const navigator = useRead(appRouterProvider);
  // The clock itself is kept, not its time, because the route needs the moment of the press; a
  // time taken at render would repeat on a second press.
  const clock = useRead(clockProvider);
  const linhas = precisaAtencaoLinhas(dashboard);
  // Returns before the title too, so no empty section is left behind.
  if (linhas.length === 0) return null;
  // A new "n" each time makes the home open the board afresh.
  const abrirQuadro = () => navigator.go(`/home?modo=quadro&n=${Math.floor(clock.now() * 1000)}`);
  return (
    <>
      <SecaoTitulo>Precisa de atenção</SecaoTitulo>
      <Card style={styles.noPadding} testID="precisa-atencao">
        {linhas.map((linha, i) => (
          <Pressable
            key={linha.texto}
            accessibilityRole="button"
            onPress={abrirQuadro}
            style={[styles.attention, i > 0 && { borderTopWidth: 1, borderTopColor: borderColor(theme) }]}
          >
            <View style={[styles.dot, { backgroundColor: linha.cor }]} />
            <Text style={[bodyTextStyle(theme, { size: 14 }), styles.flex]}>{linha.texto}</Text>
            <AppIcon codePoint={0xf63b} size={20} color={mutedTextColor(theme)} mirrored />
          </Pressable>
        ))}
      </Card>
    </>
  );
}

/**
 * One figure of the grid, ready to draw. The label serves as React key and as the end of the
 * testID, so it must be unique within the grid, and changing it changes what the tests look up.
 */
interface KpiTileData {
  label: string;
  /**
   * Already formatted text, for counts and amounts alike; the tile does no formatting.
   */
  value: string;
  icon: IconCodePoint;
  /**
   * Colours the figure and the icon, and at 12% opacity the square behind the icon.
   */
  accent: string;
  /**
   * True for amounts, which start at size 18 instead of 28 because they have more characters than
   * a count.
   */
  compact: boolean;
}

/**
 * Starts from three tiles that are always there and appends up to two. With all five, the last row
 * holds a single tile.
 */
function KpiGrid({ dashboard, sufixo }: { dashboard: Dashboard; sufixo: string }) {
  const theme = useAppTheme();
  const tiles: KpiTileData[] = [
    { label: 'OS Abertas', value: String(dashboard.osAbertas), icon: 0xef05, accent: palette.blue500, compact: false },
    {
      label: `Concluídas ${sufixo}`,
      value: String(dashboard.osConcluidas),
      icon: 0xe159,
      accent: palette.green500,
      compact: false,
    },
    {
      label: 'Ticket Médio',
      value: formatMoney(dashboard.ticketMedio),
      icon: 0xe227,
      accent: primaryColor(theme),
      compact: true,
    },
  ];
  // Null, not zero, removes the tile: a workshop with 0 pending quotes still sees it, while
  // figures narrowed to one mechanic have no such count.
  if (dashboard.orcamentosPendentes !== null) {
    tiles.push({
      label: 'Orç. Pendentes',
      value: String(dashboard.orcamentosPendentes),
      icon: 0xf312,
      accent: palette.orange500,
      compact: false,
    });
  }
  if (dashboard.clientesTotal !== null) {
    tiles.push({
      label: 'Total Clientes',
      value: String(dashboard.clientesTotal),
      icon: 0xf005e,
      accent: mutedTextColor(theme),
      compact: false,
    });
  }
  // Two columns 12 apart, each tile 1.4 times as wide as high, measured from the grid's width.
  const [largura, setLargura] = useState(0);
  // The stored width already excludes the grid's side padding of 16 twice. A grid laid out 400
  // wide stores 368, and (368 - 12) / 2 gives tiles of 178, so two tiles and the gap fill the row
  // exactly. Before the first layout the width is 0 and the formula gives -6, which the lower
  // bound turns into 0.
  const tileWidth = Math.max(0, (largura - 12) / 2);
  return (
    <View style={styles.grid} onLayout={(e) => setLargura(e.nativeEvent.layout.width - 32)} testID="kpi-grid">
      {tiles.map((tile) => (
        <KpiTile key={tile.label} tile={tile} width={tileWidth} />
      ))}
    </View>
  );
}

/**
 * The width is dictated by the grid and the height only has a minimum: 178 wide gives at least
 * about 127. The label is cut to one line with an ellipsis, whereas the figure shrinks.
 */
function KpiTile({ tile, width }: { tile: KpiTileData; width: number }) {
  const theme = useAppTheme();
  return (
    // At least the tile's proportion, taller when large system fonts need it.
    <View
      style={[
        styles.tile,
        { width, minHeight: width / 1.4, backgroundColor: theme.app.card, borderColor: theme.app.border },
      ]}
      testID={`kpi-${tile.label}`}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(tile.accent, 0.12) }]}>
        <AppIcon codePoint={tile.icon} size={20} color={tile.accent} />
      </View>
      <View>
        {/* An amount is never cut: a long one shrinks to the tile. */}
        <FitText
          minimumFontScale={MONEY_MIN_SCALE}
          style={{ color: tile.accent, fontFamily: fontFamilyOf('Barlow', 800), fontSize: tile.compact ? 18 : 28 }}
        >
          {tile.value}
        </FitText>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}
        >
          {tile.label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The rate may have no colour of its own, in which case the muted one is used. The lost amount
 * appears only above zero, so a period without losses shows the counts alone.
 */
function ConversaoCard({ conversao }: { conversao: ConversaoOrcamentos }) {
  const theme = useAppTheme();
  const taxa = conversao.taxaAprovacao;
  return (
    <Card style={styles.conversion} testID="conversao">
      <View style={styles.rate}>
        <Text
          style={{
            color: taxaCor(taxa) ?? mutedTextColor(theme),
            fontFamily: fontFamilyOf('Barlow', 800),
            fontSize: 28,
          }}
        >
          {formatTaxa(taxa)}
        </Text>
        <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}>aprovação</Text>
      </View>
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 13 })}>{conversaoResumo(conversao)}</Text>
        {conversao.valorPerdido > 0 ? (
          <Text
            style={bodyTextStyle(theme, { size: 13, weight: 600, color: palette.red800 })}
          >{`Valor perdido: ${formatMoney(conversao.valorPerdido)}`}</Text>
        ) : null}
      </View>
    </Card>
  );
}

function ProdutividadeCard({ produtividade }: { produtividade: ProdutividadeMecanico }) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  // The subtitle can hold one or two lines. With two, plus the name above them, the card gets the
  // minimum height of 88; the test's mechanic, with orders and tasks both counted, is such a case.
  const duasLinhas = produtividadeLinhas(produtividade).length === 2;
  return (
    <Card style={[styles.productivity, duasLinhas && styles.threeLines]} testID="produtividade">
      <View style={[styles.circle, { backgroundColor: withOpacity(primary, 0.12) }]}>
        <AppIcon codePoint={0xe234} size={22} color={primary} />
      </View>
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 15, weight: 600 })}>{produtividade.mecanicoNome ?? 'Sem nome'}</Text>
        <Text style={bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) })}>
          {produtividadeSubtitulo(produtividade)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * Some values are tied to code above. The grid's side padding of 16 and gap of 12 are repeated as
 * 32 and 12 in KpiGrid's width sum; changing one side alone would make two tiles too wide for a
 * row or leave a gap. The bold entry sets a font family and must follow the headline style in its
 * array to take effect.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  body: { flexGrow: 1, paddingBottom: 24 },
  centred: { textAlign: 'center' },
  bold: { fontFamily: fontFamilyOf('BarlowCondensed', 700) },
  refusal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 8, gap: 8 },
  divider: { width: 1, height: 22 },
  periodos: { gap: 8, paddingRight: 12 },
  sectionTitle: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  padded: { paddingHorizontal: 16, paddingTop: 8 },
  info: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginHorizontal: 16 },
  noPadding: { padding: 0 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  billing: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  change: { alignItems: 'flex-end' },
  attention: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grid: { paddingHorizontal: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { borderRadius: 16, borderWidth: 1, padding: 14, justifyContent: 'space-between' },
  tileIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  conversion: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  rate: { alignItems: 'center', minWidth: 84 },
  productivity: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  threeLines: { minHeight: 88 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
