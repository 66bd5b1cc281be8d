/*
 * Shows the client's own account of the problem as a quoted block with an orange edge.
 * clienteRelatouTexto picks the text from two fields of the attendance, and its null makes the
 * whole card disappear, heading included, so a parent can render it unconditionally.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Atendimento } from '@/domain/atendimento';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ACCENT_ORANGE } from '@/ui/theme/palette';
import { mutedTextColor, raisedSurfaceColor, useAppTheme } from '@/ui/theme/tokens';
import { clienteRelatouTexto } from '@/features/atendimentos/atendimento-presentation';

/** "O cliente relatou" with the client's own words; nothing at all when the client said nothing. */
export function ClienteRelatouCard({
  atendimento,
}: {
  /**
   * Narrowed to the two fields the text is drawn from, so a caller can pass a partial object.
   */
  atendimento: Pick<Atendimento, 'observacoesEntrada' | 'solicitacaoObs'>;
}) {
  const theme = useAppTheme();
  const texto = clienteRelatouTexto(atendimento);
  // Tests for null alone, so clienteRelatouTexto has to turn blank input into null; an empty
  // string would leave a heading with nothing under it.
  if (texto === null) return null;
  const muted = mutedTextColor(theme);
  return (
    <View
      style={[styles.card, { backgroundColor: withOpacity(raisedSurfaceColor(theme), 0.45) }]}
      testID="cliente-relatou"
    >
      <View style={styles.head}>
        <AppIcon codePoint={0xf796} size={16} color={muted} />
        <Text accessibilityRole="header" style={[styles.title, { color: muted }]}>
          O cliente relatou
        </Text>
      </View>
      <Text style={[styles.texto, { color: theme.colors.onSurface }]}>{texto}</Text>
    </View>
  );
}

/**
 * The text's line height is a multiple of its font size, 14 * 1.35 = 18.9, so the two need
 * changing together.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderLeftWidth: 3,
    borderLeftColor: ACCENT_ORANGE,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.3 },
  texto: { fontSize: 14, lineHeight: 14 * 1.35, fontFamily: fontFamilyOf('Barlow', 400) },
});
