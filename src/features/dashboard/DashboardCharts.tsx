// The two charts of the metrics tab: the billing of the last months as a curved line, with its own
// loading and failure states, and the service orders per status as bars.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart, CurveType, LineChart } from 'react-native-gifted-charts';
import { useContainer, useWatch } from '@/core/di/react';
import type { ContagemPorStatus, FaturamentoMes } from '@/domain/dashboard';
import { faturamentoHistoricoProvider } from '@/data/state/dashboard-state';
import { TextButton } from '@/ui/components/buttons';
import { SkeletonBox } from '@/ui/components/state-blocks';
import { statusLabelOf, statusStyleOf } from '@/ui/components/status-style';
import { formatMoney } from '@/ui/formatters';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, strongTextColor, surfaceColor, useAppTheme } from '@/ui/theme/tokens';
import {
  barraLabelLargura,
  eixoBarrasLabel,
  faturamentoEscalaMax,
  formatEixoCompacto,
  mesLabel,
  osPorStatusBarras,
  osPorStatusEscala,
} from './dashboard-figures';

/**
 * Shared by both charts, so they animate at the same pace.
 */
const ANIMACAO_MS = 150;
/**
 * Used three times for the bars: for their drawn width, for the room left between them and for
 * centring their labels. The three must agree, so change the width here only.
 */
const BAR_WIDTH = 22;
/** The line chart lets the library pick this many intervals on its left axis. */
const SECOES_FATURAMENTO = 4;

/**
 * The height is a minimum, not a fixed size: the card grows with its content, and without the prop
 * no minimum applies. The loading state uses it to hold room while there is no chart yet.
 */
export function ChartCard({ children, height, testID }: { children: ReactNode; height?: number; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.border, minHeight: height }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Used for the empty and failed states, where a sentence stands in the chart's place.
 */
function MutedCentred({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.centredText]}>{text}</Text>;
}

/** The width the card gives its chart, measured once laid out. */
function useChartWidth(): [number, (e: LayoutChangeEvent) => void] {
  // Stays 0 until the first layout, and both charts wait for a width above 0 before they draw. The
  // View that carries onLayout must therefore stay outside that condition, or it would never be
  // measured.
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(Math.floor(e.nativeEvent.layout.width))];
}

/**
 * Title and value are one Text split by a line break, so both take the same colour and style. Each
 * chart passes its own colour: the line a strong text colour, the bars that of their status.
 */
function Tooltip({ title, value, color }: { title: string; value: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tooltip, { backgroundColor: withOpacity(surfaceColor(theme), 0.97) }]}>
      <Text style={[styles.tooltipText, { color }]}>{`${title}\n${value}`}</Text>
    </View>
  );
}

/**
 * Draws only a history that has already been loaded; the waiting and the failure belong to the
 * section below. The hooks run before the return for an empty history, so their order stays the
 * same when data arrives later.
 */
export function FaturamentoChart({ historico }: { historico: readonly FaturamentoMes[] }) {
  const theme = useAppTheme();
  const [width, onLayout] = useChartWidth();
  if (historico.length === 0) {
    return (
      <ChartCard testID="faturamento-vazio">
        <MutedCentred text="Sem dados de faturamento." />
      </ChartCard>
    );
  }
  const primary = primaryColor(theme);
  const muted = mutedTextColor(theme);
  // Sets both the chart's maxValue and the axis labels, which keeps the texts in line with the
  // grid. With a maximum of 8000 and four sections, the labels are made from 0, 2000, 4000 and
  // 6000, and the fifth is blank.
  const max = faturamentoEscalaMax(historico);
  // No label at the top of the scale.
  const labels = Array.from({ length: SECOES_FATURAMENTO + 1 }, (_, i) =>
    i === SECOES_FATURAMENTO ? '' : formatEixoCompacto((max * i) / SECOES_FATURAMENTO),
  );
  const data = historico.map((m) => ({ value: m.faturamento, label: mesLabel(m.mes) }));
  // The library draws its grid a little past the given width: keep it inside the card.
  const plotWidth = Math.max(0, width - 40 - 24);
  // The points share what is left after the 12 at each end. A card width of 328 gives a plot of
  // 264, so six months have five gaps of 240 / 5 = 48. The gap is never below 24, and a lone month
  // takes 40, since dividing by length - 1 would divide by zero.
  const spacing = data.length > 1 ? Math.max(24, (plotWidth - 24) / (data.length - 1)) : 40;
  return (
    <ChartCard testID="faturamento-chart">
      <View onLayout={onLayout}>
        {width > 0 ? (
          <LineChart
            data={data}
            height={220}
            width={plotWidth}
            endSpacing={12}
            curved
            curveType={CurveType.QUADRATIC}
            thickness={3}
            color={primary}
            dataPointsColor={primary}
            areaChart
            startFillColor={primary}
            endFillColor={primary}
            startOpacity={0.12}
            endOpacity={0.12}
            maxValue={max}
            noOfSections={SECOES_FATURAMENTO}
            yAxisLabelTexts={labels}
            yAxisLabelWidth={40}
            yAxisTextStyle={{ fontSize: 9, color: muted }}
            xAxisLabelsHeight={28}
            xAxisLabelTextStyle={{ fontSize: 9, color: muted }}
            rulesType="solid"
            rulesColor={withOpacity(muted, 0.15)}
            rulesThickness={1}
            showVerticalLines={false}
            xAxisThickness={0}
            yAxisThickness={0}
            initialSpacing={12}
            spacing={spacing}
            disableScroll
            isAnimated
            animationDuration={ANIMACAO_MS}
            pointerConfig={{
              pointerStripUptoDataPoint: true,
              pointerStripColor: withOpacity(muted, 0.3),
              pointerColor: primary,
              radius: 5,
              pointerLabelWidth: 120,
              autoAdjustPointerLabelPosition: true,
              // Receives the points under the pointer; this chart has a single line, so the first
              // is enough.
              pointerLabelComponent: (items: { value: number; label?: string }[]) => {
                const item = items[0];
                // Without a point nothing is drawn, rather than reading the value of undefined.
                return item ? (
                  <Tooltip title={item.label ?? ''} value={formatMoney(item.value)} color={strongTextColor(theme)} />
                ) : null;
              },
            }}
          />
        ) : null}
      </View>
    </ChartCard>
  );
}

/** The section of the billing history: its own loading and failure states. */
export function FaturamentoHistoricoSection() {
  // Needed only for the retry, which invalidates the same provider that is watched below, so that
  // a new read can replace the failure.
  const container = useContainer();
  // The state is read here and not by the page, so a failed history replaces this card alone.
  const state = useWatch(faturamentoHistoricoProvider).state;
  if (state.status === 'loading') {
    return (
      <ChartCard height={220} testID="faturamento-loading">
        <SkeletonBox height={90} />
      </ChartCard>
    );
  }
  if (state.status === 'error') {
    return (
      <ChartCard testID="faturamento-erro">
        <MutedCentred text="Não foi possível carregar o histórico de faturamento." />
        <View style={styles.retry}>
          <TextButton
            label="Tentar novamente"
            icon={0xf00e9}
            onPress={() => container.invalidate(faturamentoHistoricoProvider)}
          />
        </View>
      </ChartCard>
    );
  }
  // Loading and failure have returned above, which narrows the state to the one that carries data.
  return <FaturamentoChart historico={state.data} />;
}

/**
 * Turns the counts into bars, then works out the scale, the label boxes and the gaps from those
 * same bars. The order of barras has to survive into data, because the tooltip finds its status by
 * index.
 */
export function OsPorStatusChart({ osPorStatus }: { osPorStatus: ContagemPorStatus }) {
  const theme = useAppTheme();
  const [width, onLayout] = useChartWidth();
  const barras = osPorStatusBarras(osPorStatus);
  // With no bars the whole card is left out, unlike the billing chart, which shows a sentence. The
  // hooks above have already run, so this return doesn't change their order.
  if (barras.length === 0) return null;
  const muted = mutedTextColor(theme);
  // The two values belong together: top says how far the scale must reach and intervalo how far
  // apart the grid lines stand. For example, a top of 10 with an interval of 4 gives 3 sections
  // and a maxValue of 12, so the highest line is a whole step.
  const { top, intervalo } = osPorStatusEscala(barras);
  // The library draws whole sections only, so the top rounds up to the next grid line.
  const secoes = Math.ceil(top / intervalo);
  // Depends on the number of bars, and the same figure serves as the label's width and in the
  // shift that centres it.
  const labelWidth = barraLabelLargura(barras.length);
  // For a label 42 wide over a bar of 22, the shift is -(42 - 22) / 2 = -10, which leaves 10 over
  // on each side. Bar and tooltip both take their colour from the status.
  const data = barras.map((b) => {
    const cor = statusStyleOf(b.status).color;
    // The library starts a label at its bar's left edge: shifted back by half the difference, the
    // label's box is centred under its bar.
    const centred = { width: labelWidth, transform: [{ translateX: -(labelWidth - BAR_WIDTH) / 2 }] };
    return {
      value: b.count,
      frontColor: cor,
      label: statusLabelOf(b.status),
      labelWidth,
      labelTextStyle: [styles.barLabel, centred, { color: muted }],
    };
  });
  // The library draws its grid a little past the given width: keep it inside the card.
  const plotWidth = Math.max(0, width - 28 - 24);
  // Counts one gap before each bar and one after the last, hence length + 1. A card width of 332
  // gives a plot of 280; four bars take 88, and the other 192 make five gaps of 38.4. The gap
  // never falls below 8, even when the subtraction turns negative before the first bars would fit.
  const spacing = Math.max(8, (plotWidth - barras.length * BAR_WIDTH) / (barras.length + 1));
  return (
    <ChartCard testID="os-por-status-chart">
      <View onLayout={onLayout}>
        {width > 0 ? (
          <BarChart
            data={data}
            height={200}
            width={plotWidth}
            barWidth={BAR_WIDTH}
            spacing={spacing}
            initialSpacing={spacing}
            barBorderTopLeftRadius={4}
            barBorderTopRightRadius={4}
            maxValue={secoes * intervalo}
            stepValue={intervalo}
            noOfSections={secoes}
            formatYLabel={(label: string) => eixoBarrasLabel(Number(label))}
            yAxisLabelWidth={28}
            yAxisTextStyle={{ fontSize: 10, color: muted }}
            xAxisLabelsHeight={42}
            xAxisTextNumberOfLines={2}
            endSpacing={0}
            rulesType="solid"
            rulesColor={withOpacity(muted, 0.15)}
            rulesThickness={1}
            xAxisThickness={0}
            yAxisThickness={0}
            disableScroll
            isAnimated
            animationDuration={ANIMACAO_MS}
            renderTooltip={(item: { value: number; frontColor?: string }, index: number) => {
              // The item is typed here with only a value and a colour, so the status is looked up
              // in barras by position. Sorting or filtering data apart from barras would put the
              // wrong title on a bar.
              const barra = barras[index];
              // An index outside the list shows no tooltip.
              return barra ? (
                <Tooltip
                  title={statusLabelOf(barra.status)}
                  value={String(item.value)}
                  color={statusStyleOf(barra.status).color}
                />
              ) : null;
            }}
          />
        ) : null}
      </View>
    </ChartCard>
  );
}

/**
 * Fixed measures only; colours come from the theme at render time. The cards' minHeight and the
 * labels' width and shift are added inline, because they depend on props or on the number of bars.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginHorizontal: 16, justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  retry: { alignItems: 'center', marginTop: 8 },
  tooltip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8 },
  tooltipText: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 700) },
  barLabel: { fontSize: 9, textAlign: 'center' },
});
