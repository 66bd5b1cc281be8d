// The client's visit screen's cards: the vehicle with its status, and the delivery forecast.
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useRead } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import type { Atendimento } from '@/domain/atendimento';
import { AppIcon } from '@/ui/components/AppIcon';
import { AtendimentoStatusChip } from '@/ui/components/AtendimentoStatusChip';
import { FotoPicture } from '@/ui/media/VeiculoFoto';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { textRoleStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { previsaoAtrasada } from '@/features/atendimentos/atendimento-presentation';
import { palette } from '@/ui/theme/palette';

/**
 * Fixed rather than taken from the theme, so a late forecast has the same red in the light and the
 * dark theme.
 */
const LATE_RED = palette.red800;

/**
 * The photo stands above the plate, the model and the status chip. An empty plate falls back to
 * "Veículo", while an empty model drops its line. `FotoPicture` gets no local photo here, only the
 * attendance's URL and the icon.
 */
export function MinhaVisitaVeiculoCard({ atendimento }: { atendimento: Atendimento }) {
  const theme = useAppTheme();
  // The decode size follows the window: a width of 400 asks for 400 × 225, the same 16:9 shape as
  // `styles.foto`. Change the two ratios together. The hook renders the card again when the window
  // changes size, for example on rotation.
  const { width } = useWindowDimensions();
  const muted = mutedTextColor(theme);
  const icon = <AppIcon codePoint={0xf6b3} size={64} color={withOpacity(muted, 0.5)} />;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}
      testID="minha-visita-veiculo"
    >
      <View style={[styles.foto, { backgroundColor: withOpacity(borderColor(theme), 0.25) }]}>
        <FotoPicture
          fotoLocal={null}
          fotoUrl={atendimento.veiculoFotoUrl}
          icon={icon}
          loading="skeleton"
          decodeSize={{ width, height: (width * 9) / 16 }}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.placa, { color: theme.colors.onSurface }]}>{atendimento.veiculoPlaca || 'Veículo'}</Text>
          {atendimento.veiculoModelo ? (
            <Text style={[styles.modelo, { color: muted }]}>{atendimento.veiculoModelo}</Text>
          ) : null}
        </View>
        <AtendimentoStatusChip status={atendimento.status} radius={20} fontSize={13} />
      </View>
    </View>
  );
}

/** The promised day in local time; red with a note when it has passed and the car is not ready. */
export function PrevisaoEntregaCard({
  atendimento,
}: {
  /**
   * Only these three fields are read, so a caller can pass a plain object without building a whole
   * attendance.
   */
  atendimento: Pick<Atendimento, 'prazoEntrega' | 'prazoEntregaObs' | 'status'>;
}) {
  const theme = useAppTheme();
  // Read through the provider, so lateness is judged by the app's clock and a test can set the
  // time.
  const now = useRead(clockProvider).now();
  // Without a promised day there is no card. This return must stay below the hooks, because React
  // needs the same hooks to run in the same order on each render.
  if (atendimento.prazoEntrega === null) return null;
  // The same local value goes to the lateness check and to the formatted date, so both speak of
  // the same day.
  const prazo = atendimento.prazoEntrega.toLocal();
  const atrasada = previsaoAtrasada(prazo, atendimento.status, now);
  // Colours the icon and the date together; the late note sets the red itself, as it is drawn only
  // when late.
  const color = atrasada ? LATE_RED : theme.colors.primary;
  // A note of spaces alone counts as no note. Trimming serves the test only: a note with text is
  // shown as it was written, outer spaces included.
  const obs = atendimento.prazoEntregaObs?.trim() ? atendimento.prazoEntregaObs : null;
  return (
    <View
      style={[styles.card, styles.previsao, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}
      testID="previsao-entrega"
    >
      <Text
        accessibilityRole="header"
        style={[textRoleStyle(theme, 'titleMedium'), { fontFamily: fontFamilyOf('Barlow', 800) }]}
      >
        Previsão de entrega
      </Text>
      <View style={styles.dateRow}>
        <AppIcon codePoint={0xf02c} size={20} color={color} />
        <Text style={[styles.date, { color }]} testID="previsao-entrega-data">
          {format(prazo.toDate(), 'EEEE, dd/MM/yyyy', { locale: ptBR })}
        </Text>
      </View>
      {atrasada ? (
        <Text style={[styles.note, { color: LATE_RED }]}>A oficina está finalizando — pode haver ajuste na data.</Text>
      ) : null}
      {obs !== null ? <Text style={[styles.note, { color: mutedTextColor(theme) }]}>{obs}</Text> : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the photo to the rounded corners, and `flex: 1` on the
 * texts leaves the chip its own width at the end of the row.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  foto: { width: '100%', aspectRatio: 16 / 9 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  texts: { flex: 1, gap: 2 },
  placa: { fontSize: 17, fontFamily: fontFamilyOf('Barlow', 800) },
  modelo: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 400) },
  previsao: { marginTop: 12, padding: 16, gap: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 700) },
  note: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
});
