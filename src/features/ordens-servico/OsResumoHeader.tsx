// The summary at the top of a service order: its number and status, vehicle and client, the road
// from open to delivered, the pause for a part, how many lines are done (queued conclusions
// counted), the amount and the responsible mechanic. Full on the order's page, compact in the
// attendance page's section.
import { StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import type { OrdemServico } from '@/domain/ordem-servico';
import { progressoOrdemServicoProvider } from '@/data/state/ordem-servico-pendentes';
import { AppIcon } from '@/ui/components/AppIcon';
import { SurfaceCard } from '@/ui/components/cards';
import { StatusBadge } from '@/ui/components/StatusBadge';
import { formatMoney } from '@/ui/formatters';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryColor, useAppTheme, warningForegroundColor } from '@/ui/theme/tokens';
import { AMBAR, VERDE } from './item-os-linha';
import {
  conectorFeito,
  passosDoStatus,
  progressoResumo,
  textoItens,
  type OsStatusStep,
  type ProgressoResumo,
} from './os-resumo';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

/**
 * Matched by position to the steps from passosDoStatus, so the order here must follow the order
 * there. A further step needs a further icon: the lookup asserts that one exists.
 */
const ICONES_PASSO: readonly IconCodePoint[] = [0xee9b, 0xef05, 0xf588, 0xe1d7];
const ICONE_CHECK = 0xe156;
const ICONE_PAUSA = 0xf195;

/**
 * One stop on the road, drawn by its phase. A done step swaps its icon for a check; the current
 * one has a thicker ring (2.5 against 1.5), a bold label in its own colour and the accessibility
 * mark of the current step; a future one is muted throughout.
 */
function OsStatusStepView({ step, icon }: { step: OsStatusStep; icon: IconCodePoint }) {
  const theme = useAppTheme();
  const border = borderColor(theme);
  const muted = mutedTextColor(theme);
  const futuro = step.fase === 'futuro';
  // A step without a colour takes the border colour, for its ring and for its note as well. The
  // circle's fill is the same colour at 0.15, except for a future step, which uses the border
  // colour at 0.4.
  const cor = step.cor ?? border;
  return (
    <View
      style={styles.step}
      testID={`os-passo-${step.codigo}`}
      aria-current={step.fase === 'atual' ? 'step' : undefined}
    >
      <View
        style={[
          styles.circle,
          {
            backgroundColor: withOpacity(futuro ? border : cor, futuro ? 0.4 : 0.15),
            borderColor: cor,
            borderWidth: step.fase === 'atual' ? 2.5 : 1.5,
          },
        ]}
      >
        <AppIcon codePoint={step.fase === 'feito' ? ICONE_CHECK : icon} size={17} color={futuro ? muted : cor} />
      </View>
      <Text
        numberOfLines={2}
        style={[
          styles.stepLabel,
          {
            color: futuro ? muted : step.fase === 'atual' ? cor : theme.colors.onSurface,
            fontFamily: fontFamilyOf('Barlow', step.fase === 'atual' ? 700 : 500),
          },
        ]}
      >
        {step.label}
      </Text>
      {step.nota !== null ? <Text style={[styles.nota, { color: cor }]}>{step.nota}</Text> : null}
    </View>
  );
}

/**
 * Each part holds a step and the connector to the next one, so four steps give three connectors.
 * The last part has no connector and does not stretch; the others share the free width, which
 * spaces the stops evenly.
 */
export function OsStatusProgress({ status }: { status: string }) {
  const theme = useAppTheme();
  // Steps and connectors are both worked out from the same status: the connector at index i joins
  // step i to step i + 1 and turns green when conectorFeito says that stretch is done.
  const passos = passosDoStatus(status);
  return (
    <View style={styles.road} testID="os-status-progress">
      {passos.map((step, i) => (
        <View key={step.codigo} style={[styles.roadPart, i < passos.length - 1 ? styles.fill : null]}>
          <OsStatusStepView step={step} icon={ICONES_PASSO[i]!} />
          {i < passos.length - 1 ? (
            <View
              style={[styles.connector, { backgroundColor: conectorFeito(status, i) ? VERDE : borderColor(theme) }]}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * A value over its caption, in two looks. textual is for names: smaller type and up to two lines.
 * Otherwise the value is a number on one line, at 19, or at 17 with smaller. alert has an effect
 * only together with textual, and smaller only without it.
 */
export function MetricTile({
  value,
  caption,
  smaller = false,
  textual = false,
  alert = false,
}: {
  value: string;
  caption: string;
  smaller?: boolean;
  textual?: boolean;
  alert?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.fill}>
      <Text
        numberOfLines={textual ? 2 : 1}
        style={
          textual
            ? [styles.metricTextual, { color: alert ? warningForegroundColor(theme) : theme.colors.onSurface }]
            : [styles.metricValue, { fontSize: smaller ? 17 : 19, color: theme.colors.onSurface }]
        }
      >
        {value}
      </Text>
      <Text numberOfLines={1} style={[styles.metricCaption, { color: mutedTextColor(theme) }]}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * Holds no condition of its own: OsResumoHeader decides when it is shown and puts the spacing
 * around it.
 */
export function ServicoPausadoBanner() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: withOpacity(AMBAR, 0.1), borderLeftColor: AMBAR }]}
      testID="servico-pausado"
    >
      <AppIcon codePoint={ICONE_PAUSA} size={17} color={AMBAR} />
      <View style={styles.fill}>
        <Text style={[styles.bannerTitle, { color: warningForegroundColor(theme) }]}>
          Serviço pausado — aguardando peça
        </Text>
        <Text style={[styles.bannerText, { color: mutedTextColor(theme) }]}>
          O serviço continua assim que a peça chegar.
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows done against total as a filled share of the track. The colour follows progresso.completo
 * and not the width, so whether an order counts as complete is decided in progressoResumo alone.
 */
function ProgressBar({ progresso }: { progresso: ProgressoResumo }) {
  const theme = useAppTheme();
  // With no lines there is nothing to measure, and 0 / 0 below would give NaN as the width.
  // OsResumoHeader tests the total as well, because an empty bar would still leave the margin of
  // the view around it.
  if (progresso.total === 0) return null;
  // 3 done of 4 gives 0.75 and a width of "75%". The cap keeps the fill within the track should
  // the done count exceed the total: 5 of 4 stays at "100%". The accessibility values carry the
  // plain counts instead of the share.
  const fraction = Math.min(1, progresso.feitos / progresso.total);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Itens feitos"
      aria-valuemin={0}
      aria-valuemax={progresso.total}
      aria-valuenow={progresso.feitos}
      style={[styles.bar, { backgroundColor: borderColor(theme) }]}
      testID="os-progress-bar"
    >
      <View
        style={[
          styles.barFill,
          { width: `${fraction * 100}%`, backgroundColor: progresso.completo ? VERDE : primaryColor(theme) },
        ]}
      />
    </View>
  );
}

/**
 * Works out progress, pause, amount and mechanic once, then lays them out in one of two ways, so
 * the compact and the full form cannot disagree. The order comes from the caller; only the
 * progress is watched here, which is why a queued conclusion moves the count without a new order
 * being passed in.
 */
export function OsResumoHeader({ os, compact }: { os: OrdemServico; compact: boolean }) {
  const theme = useAppTheme();
  const value = useWatch(progressoOrdemServicoProvider(os.id));
  // While the progress is loading or has failed, null is passed and the summary has only the order
  // itself to go by. The header is therefore drawn at once and does not wait for the lines.
  const progresso = progressoResumo(os, value.status === 'data' ? value.data : null);
  const pausado = os.status === 'AGUARDANDO_PECA';
  // Only a missing amount shows the dash; an amount of 0 is formatted as money like any other.
  const valor = os.valorFinal === null ? '—' : formatMoney(os.valorFinal);
  // The fallback text stands in both layouts. In the compact one a null name also gives its tile
  // the warning colour.
  const mecanico = os.mecanicoResponsavelNome ?? 'Sem mecânico';
  // The hooks are all called above this return, and any new one must be too, since compact may
  // change between renders. This form leaves out the number, status, vehicle, client and road. Its
  // first tile reads "3 de 4" for three lines done of four, and a dash when the order has no
  // lines; the caption turns singular for a total of 1.
  if (compact) {
    return (
      <View testID="os-resumo">
        <View style={styles.tiles}>
          <MetricTile
            value={progresso.total === 0 ? '—' : `${progresso.feitos} de ${progresso.total}`}
            caption={progresso.total === 1 ? 'item feito' : 'itens feitos'}
          />
          <MetricTile value={valor} caption="no serviço" smaller />
          <MetricTile value={mecanico} caption="responsável" textual alert={os.mecanicoResponsavelNome === null} />
        </View>
        {progresso.total !== 0 ? (
          <View style={styles.gap14}>
            <ProgressBar progresso={progresso} />
          </View>
        ) : null}
        {pausado ? (
          <View style={styles.gap14}>
            <ServicoPausadoBanner />
          </View>
        ) : null}
      </View>
    );
  }
  const muted = mutedTextColor(theme);
  // The full form adds the title with its badge, the vehicle and client line and the road. Here
  // the pause banner comes directly under the road, before the bar, while the compact form has it
  // last. The count and the mechanic share one line that is cut short if needed, so the amount
  // beside it stays whole.
  return (
    <SurfaceCard>
      <View testID="os-resumo">
        <View style={styles.titleRow}>
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onSurface }]}
          >{`OS #${os.id}`}</Text>
          <StatusBadge status={os.status} />
        </View>
        <Text numberOfLines={2} style={[styles.sub, { color: muted }]}>
          {[os.veiculoPlaca, os.veiculoModelo, os.clienteNome].join(' · ')}
        </Text>
        <View style={styles.gap16}>
          <OsStatusProgress status={os.status} />
        </View>
        {pausado ? (
          <View style={styles.gap12}>
            <ServicoPausadoBanner />
          </View>
        ) : null}
        {progresso.total !== 0 ? (
          <View style={styles.gap16}>
            <ProgressBar progresso={progresso} />
          </View>
        ) : null}
        <View style={styles.bottomRow}>
          <Text
            numberOfLines={1}
            style={[styles.bottomText, { color: muted }]}
          >{`${textoItens(progresso)} · ${mecanico}`}</Text>
          <Text style={[styles.valor, { color: theme.colors.onSurface }]}>{valor}</Text>
        </View>
      </View>
    </SurfaceCard>
  );
}

/**
 * Some of these sizes depend on each other. The circle is 34 high with a radius of 17, and the
 * connector, 2 high, starts at 16, so its middle lies at 17, level with the circle's centre.
 * Changing the circle means moving the connector. The bar hides its overflow so the fill keeps to
 * the rounded ends, and both have the height 6.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  road: { flexDirection: 'row', alignItems: 'flex-start' },
  roadPart: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { width: 64, alignItems: 'center' },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { marginTop: 6, fontSize: 10, lineHeight: 11, textAlign: 'center' },
  nota: { marginTop: 2, fontSize: 9, fontFamily: fontFamilyOf('Barlow', 700) },
  connector: { flex: 1, height: 2, marginTop: 16 },
  tiles: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  metricTextual: { fontSize: 13, lineHeight: 15, fontFamily: fontFamilyOf('Barlow', 600) },
  metricValue: { fontVariant: ['tabular-nums'], fontFamily: fontFamilyOf('Barlow', 600) },
  metricCaption: { marginTop: 2, fontSize: 10.5, fontFamily: fontFamilyOf('Barlow', 400) },
  banner: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderLeftWidth: 3,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  bannerTitle: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 700) },
  bannerText: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 400) },
  bar: { height: 6, borderRadius: 4, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 4 },
  gap12: { marginTop: 12 },
  gap14: { marginTop: 14 },
  gap16: { marginTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 20, fontFamily: fontFamilyOf('Barlow', 700) },
  sub: { marginTop: 3, fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  bottomText: { flex: 1, fontSize: 12, fontFamily: fontFamilyOf('Barlow', 400) },
  valor: { fontSize: 16, fontVariant: ['tabular-nums'], fontFamily: fontFamilyOf('Barlow', 600) },
});
