import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import type { Rodagem } from '@/domain/rodagem';
import { AppIcon } from '@/ui/components/AppIcon';
import { SurfaceCard } from '@/ui/components/cards';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { openRodagemDetail } from './open-rodagem-detail';
import { rodagemSubtitulo, rodagemTitulo, vereditoColor } from './rodagem-card';

export function VereditoDot({ veredito }: { veredito: string }) {
  return <View style={[styles.dot, { backgroundColor: vereditoColor(veredito) }]} testID="veredito-dot" />;
}

/** One recorded test-drive lap: when it started, its figures and the server's verdict; a tap opens it. */
export function RodagemCard({ rodagem }: { rodagem: Rodagem }) {
  const theme = useAppTheme();
  // The navigator is read on the tap: a card may be drawn where no page can open.
  const container = useContainer();
  const titulo = rodagemTitulo(rodagem);
  const subtitulo = rodagemSubtitulo(rodagem);
  return (
    <SurfaceCard inset={14} style={styles.card}>
      <Pressable
        onPress={() => void openRodagemDetail(container.read(appRouterProvider), rodagem)}
        // Named by what it shows, under the section's "Teste de rodagem" heading.
        accessibilityRole="button"
        style={styles.row}
        testID="rodagem-card"
      >
        <View style={styles.texts}>
          <Text style={[styles.titulo, { color: theme.colors.onSurface }]}>{titulo}</Text>
          <Text style={[styles.subtitulo, { color: mutedTextColor(theme) }]}>{subtitulo}</Text>
        </View>
        {rodagem.veredito !== null ? <VereditoDot veredito={rodagem.veredito} /> : null}
        <AppIcon codePoint={0xf63b} size={22} color={mutedTextColor(theme)} mirrored />
      </Pressable>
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
