// How long, on average, the visits delivered in the last 90 days spent in each phase. A failed read
// shows nothing: the rest of the dashboard stands without it.
import { StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import type { KpisAtendimento } from '@/domain/dashboard';
import { kpisAtendimentoProvider } from '@/data/state/dashboard-state';
import { AppIcon } from '@/ui/components/AppIcon';
import { SkeletonList } from '@/ui/components/state-blocks';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { ChartCard } from './DashboardCharts';
import { formatDuracao } from './dashboard-figures';

/**
 * The order of the pairs is the order of the rows on the card. The field name is also the React
 * key of its row, so a field may be listed once at most. A pair must name a field holding minutes
 * or null: the row casts the value to that type, so the compiler won't catch a field of another
 * kind.
 */
const FASES: readonly [string, keyof KpisAtendimento][] = [
  ['Recepção → avaliação', 'mediaAvaliacaoMinutos'],
  ['Diagnóstico', 'mediaDiagnosticoMinutos'],
  ['Espera de aprovação', 'mediaAprovacaoMinutos'],
  ['Execução', 'mediaExecucaoMinutos'],
  ['Retirada', 'mediaRetiradaMinutos'],
];

const ICONE = 0xe425;

/**
 * The label's flex of 1 takes the free width and pushes the duration to the right edge. A phase
 * without an average arrives as null and shows "—", while 0 shows "0min" and 125 shows "2h 5min".
 */
function Fase({ label, minutos }: { label: string; minutos: number | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) }), styles.label]}>{label}</Text>
      <Text style={bodyTextStyle(theme, { size: 13, weight: 600 })}>{formatDuracao(minutos)}</Text>
    </View>
  );
}

/**
 * Both hooks run before the early returns, because React needs the same hooks in the same order on
 * every render.
 */
export function TempoCicloCard() {
  const theme = useAppTheme();
  const state = useWatch(kpisAtendimentoProvider).state;
  if (state.status === 'loading') return <SkeletonList count={1} itemHeight={90} />;
  if (state.status === 'error') return <View />;
  // With loading and error already returned above, the data can be read here without a null check.
  const kpis = state.data;
  const muted = mutedTextColor(theme);
  // With no visits in the sample there are no averages to list, so the card shrinks to a muted
  // header with a testID of its own.
  if (kpis.amostra === 0) {
    return (
      <ChartCard testID="tempo-ciclo-vazio">
        <View style={styles.header}>
          <AppIcon codePoint={ICONE} size={22} color={muted} />
          <Text style={[bodyTextStyle(theme, { color: muted }), styles.label]}>
            Tempo de ciclo — sem dados nos últimos 90 dias.
          </Text>
        </View>
      </ChartCard>
    );
  }
  const primary = primaryColor(theme);
  return (
    <ChartCard testID="tempo-ciclo">
      <View style={styles.header}>
        <AppIcon codePoint={ICONE} size={22} color={primary} />
        <Text style={[bodyTextStyle(theme, { weight: 700 }), styles.label]}>Tempo de ciclo (90 dias)</Text>
        <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>{`${kpis.entregues} entregues`}</Text>
      </View>
      {FASES.map(([label, campo]) => (
        <Fase key={campo} label={label} minutos={kpis[campo] as number | null} />
      ))}
      <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
      <View style={styles.row}>
        <Text style={[bodyTextStyle(theme, { size: 15, weight: 700 }), styles.label]}>Total (recebido → entregue)</Text>
        <Text style={bodyTextStyle(theme, { size: 15, weight: 700, color: primaryTextColor(theme) })}>
          {formatDuracao(kpis.mediaTotalMinutos)}
        </Text>
      </View>
    </ChartCard>
  );
}

/**
 * The header and the rows share the label style, so whatever follows a label lines up at the right
 * edge in both.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { flex: 1 },
  divider: { height: 1, marginVertical: 8 },
});
