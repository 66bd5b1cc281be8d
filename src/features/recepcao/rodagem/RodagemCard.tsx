/*
 * Draws one lap as a card with two lines of text and, once it has a verdict, a coloured dot. The
 * texts and the colour come from the plain functions of rodagem-card, so the components only lay
 * them out. No state is kept: what shows derives from the lap passed in and the theme.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Rodagem } from '@/domain/rodagem';
import { SurfaceCard } from '@/ui/components/cards';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { rodagemSubtitulo, rodagemTitulo, vereditoColor } from './rodagem-card';

/**
 * Takes a verdict that is not null, so RodagemCard leaves the dot out while there is none. A text
 * vereditoColor does not know still gets a dot, in its grey.
 */
export function VereditoDot({ veredito }: { veredito: string }) {
  return <View style={[styles.dot, { backgroundColor: vereditoColor(veredito) }]} testID="veredito-dot" />;
}

/** One recorded test-drive lap: when it started, its figures and the server's verdict. */
export function RodagemCard({ rodagem }: { rodagem: Rodagem }) {
  const theme = useAppTheme();
  // Both lines serve twice: as the visible texts and joined in the accessibility label that
  // presents the row as one element.
  const titulo = rodagemTitulo(rodagem);
  const subtitulo = rodagemSubtitulo(rodagem);
  return (
    <SurfaceCard inset={14} style={styles.card}>
      <View accessible accessibilityLabel={`Teste de rodagem de ${titulo}: ${subtitulo}`} style={styles.row} testID="rodagem-card">
        <View style={styles.texts}>
          <Text style={[styles.titulo, { color: theme.colors.onSurface }]}>{titulo}</Text>
          <Text style={[styles.subtitulo, { color: mutedTextColor(theme) }]}>{subtitulo}</Text>
        </View>
        {rodagem.veredito !== null ? <VereditoDot veredito={rodagem.veredito} /> : null}
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, gap: 2 },
  titulo: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 600) },
  subtitulo: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 4 },
});
