// The picture area of an attendance card: the vehicle photo (the one queued on this device first),
// darkened towards the bottom, with what matters at a glance written over it and the card's one
// inline action.
import { format } from 'date-fns/format';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import type { Atendimento } from '@/domain/atendimento';
import { AppIcon } from '@/ui/components/AppIcon';
import type { AtendimentoStatusStyle } from '@/ui/components/atendimento-status-style';
import { formatMoney } from '@/ui/formatters';
import { FotoPicture } from '@/ui/media/VeiculoFoto';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AcaoInlineButton, type RunInlineAction } from '@/features/atendimentos/AcaoInlineButton';
import { linhaProgresso, nextActionTextForRole } from '@/features/atendimentos/atendimento-presentation';
import type { ProximaAcao } from '@/features/atendimentos/next-action';
import { palette } from '@/ui/theme/palette';

/**
 * Secondary overlay tone. Text that uses it sets it in a style listed after shadowed, whose full
 * white it has to override.
 */
const WHITE_70 = withOpacity(palette.white, 0.7);
const ARQUIVADO = palette.blueGrey500;

/**
 * The chip text is white whatever color is passed, so color has to be dark enough to read against.
 * At 0.92 opacity the photo barely shows through.
 */
export function FotoChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.92) }]} testID="foto-chip">
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/**
 * The decisions arrive ready-made: AtendimentoCard works out the next action, whether to offer it
 * and the height, and this component only turns them into layers and text.
 */
export interface AtendimentoCardFotoProps {
  atendimento: Atendimento;
  fotoUrl: string | null;
  fotoLocal: string | null;
  /**
   * Sets both the box height and the height the picture is decoded at, so the two stay in step.
   * AtendimentoCard passes 190 when the signed-in user is needed and 144 otherwise.
   */
  altura: number;
  statusStyle: AtendimentoStatusStyle;
  /**
   * Null for a delivered or archived attendance, as AtendimentoCard computes it; the icon choices
   * and the button below therefore read it with optional chaining.
   */
  proximaAcao: ProximaAcao | null;
  /**
   * Necessary but not sufficient for the button: proximaAcao must also carry an acao.
   */
  mostrarAcao: boolean;
  /**
   * Gates two things at once, the creation date and the "Arquivado" chip, so an archived
   * attendance shows that chip only when this is true.
   */
  mostrarData: boolean;
  role: string | null;
  runInlineAction: RunInlineAction;
}

/**
 * Sibling order is the stacking order: picture, then gradient, then text and button, so moving the
 * gradient last would darken the writing too. The gradient ignores touches and stays clear over
 * the top 35% before deepening to 0.78 black at the bottom edge: with altura 190 the darkening
 * starts about 66 down, with 144 about 50.
 */
export function AtendimentoCardFoto(props: AtendimentoCardFotoProps) {
  const { atendimento: a, altura, statusStyle, proximaAcao, role } = props;
  const theme = useAppTheme();
  // The window width stands in for the picture's real width in decodeSize, which avoids a layout
  // pass. It errs on the large side: in a 400-wide window the card's 16 margins and 4 stripe leave
  // 364 for the picture.
  const { width } = useWindowDimensions();
  const icon = <AppIcon codePoint={0xf6b3} size={56} color={withOpacity(mutedTextColor(theme), 0.5)} />;
  // An empty string, not null, means there is no line to write, hence the comparison with ''
  // below.
  const linha = nextActionTextForRole(proximaAcao, role);
  const progresso = linhaProgresso(a);
  // Null, zero and negative totals all hide the amount, so an attendance without priced work shows
  // no value rather than a formatted zero.
  const valor = a.valorTotal !== null && a.valorTotal > 0 ? formatMoney(a.valorTotal) : null;
  // Null when the action is not offered, when there is no next action, or when the next action has
  // no inline acao; in each case no button is rendered and the text column takes the full width.
  const acao = props.mostrarAcao ? (proximaAcao?.acao ?? null) : null;
  return (
    <View
      style={[styles.area, { height: altura, backgroundColor: withOpacity(borderColor(theme), 0.25) }]}
      testID="atendimento-card-foto"
    >
      <FotoPicture
        fotoLocal={props.fotoLocal}
        fotoUrl={props.fotoUrl}
        icon={icon}
        loading="skeleton"
        decodeSize={{ width, height: altura }}
      />
      <LinearGradient
        pointerEvents="none"
        colors={[withOpacity(palette.black, 0), withOpacity(palette.black, 0.78)]}
        locations={[0.35, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bottom}>
        <View style={styles.column}>
          {linha !== '' ? (
            <View style={styles.line}>
              <AppIcon
                codePoint={proximaAcao?.precisaAcao ? 0xf712 : 0xf012b}
                size={14}
                color={proximaAcao?.precisaAcao ? palette.redA100 : WHITE_70}
              />
              <Text style={[shadowed, styles.acaoText]} numberOfLines={1} testID="card-foto-proxima-acao">
                {linha}
              </Text>
            </View>
          ) : null}
          <View style={styles.line}>
            {valor !== null ? <Text style={[shadowed, styles.valor]}>{valor}</Text> : null}
            <FotoChip label={statusStyle.label} color={statusStyle.color} />
            {props.mostrarData && a.createdAt !== null ? (
              <Text style={[shadowed, styles.data]}>{format(a.createdAt.toLocal().toDate(), 'dd/MM/yy')}</Text>
            ) : null}
            {props.mostrarData && a.arquivado ? <FotoChip label="Arquivado" color={ARQUIVADO} /> : null}
          </View>
          {progresso !== null ? (
            <View style={styles.line} testID="card-foto-progresso">
              <AppIcon codePoint={0xf70f} size={13} color={WHITE_70} />
              {progresso.mecanico !== null ? (
                <Text style={[shadowed, styles.mecanico]}>{progresso.mecanico}</Text>
              ) : null}
              {progresso.progresso !== null ? (
                <Text style={[shadowed, styles.mecanico, { color: WHITE_70 }]}>
                  {progresso.mecanico !== null ? `· ${progresso.progresso}` : progresso.progresso}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
        {acao !== null ? (
          <AcaoInlineButton atendimento={a} acao={acao} runInlineAction={props.runInlineAction} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * White with a soft dark shadow, to stay readable on a bright photo. It goes first in each style
 * array because later entries win: data and the progress text replace its white with WHITE_70 and
 * keep the shadow.
 */
const shadowed: TextStyle = {
  color: palette.white,
  textShadowColor: withOpacity(palette.black, 0.54),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

/**
 * The bottom row is pinned to the lower edge and grows upwards. The column's flex: 1 gives it the
 * width the button leaves, and line wraps so that amount, chips and date move to a second row on a
 * narrow card instead of being cut off.
 */
const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', overflow: 'hidden' },
  bottom: {
    position: 'absolute',
    left: 14,
    right: 12,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
  },
  column: { flex: 1, justifyContent: 'flex-end', gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  acaoText: { flexShrink: 1, fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 600) },
  valor: { fontSize: 17, fontFamily: fontFamilyOf('Barlow', 800) },
  data: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 400), color: WHITE_70 },
  mecanico: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 600) },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: palette.white, fontSize: 10.5, fontFamily: fontFamilyOf('Barlow', 700) },
});
