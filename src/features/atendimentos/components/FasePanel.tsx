// The frame of a phase's panel (its icon, name and state, and the way back to the current phase),
// and the notice that stands where a phase has nothing to show.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { ESTADO_FASE_TEXTO, type AvisoFase, type EstadoFase, type Fase } from '@/features/atendimentos/fases';
import { estadoFaseLook } from './FasesBar';

export interface FasePanelProps {
  fase: Fase;
  estado: EstadoFase;
  /** The label of the way back: the current phase's name, or none for a delivered attendance ("Fase atual"). */
  faseAtual: string | null;
  /** None while the current phase is the one shown. */
  onVoltar: (() => void) | undefined;
  children: ReactNode;
}

export function FasePanel({ fase, estado, faseAtual, onVoltar, children }: FasePanelProps) {
  const theme = useAppTheme();
  const look = estadoFaseLook(theme, estado);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}
      testID="fase-panel"
    >
      <View style={styles.header}>
        <AppIcon codePoint={fase.icone} size={22} color={look.cor} />
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={[styles.nome, { color: theme.colors.onSurface }]}>
            {fase.nome}
          </Text>
          <Text style={[styles.estado, { color: look.cor }]}>{ESTADO_FASE_TEXTO[estado]}</Text>
        </View>
        {onVoltar !== undefined ? (
          <Pressable
            accessibilityRole="button"
            // The bar has a button of the same name: this one says where it leads.
            accessibilityLabel={faseAtual === null ? 'Fase atual' : `${faseAtual}, fase atual`}
            onPress={onVoltar}
            hitSlop={8}
            style={styles.voltar}
            testID="fase-voltar"
          >
            <AppIcon codePoint={0xf57a} size={16} mirrored color={primaryTextColor(theme)} />
            <Text style={[styles.voltarLabel, { color: primaryTextColor(theme) }]}>{faseAtual ?? 'Fase atual'}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export function AvisoFaseCard({ aviso }: { aviso: AvisoFase }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <View style={styles.aviso} testID="aviso-fase">
      <AppIcon codePoint={aviso.icone} size={34} color={muted} />
      <Text style={[styles.avisoTitulo, { color: theme.colors.onSurface }]}>{aviso.titulo}</Text>
      <Text style={[styles.avisoTexto, { color: muted }]}>{aviso.texto}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  titles: { flex: 1 },
  nome: { fontSize: 14.5, fontFamily: fontFamilyOf('Barlow', 700) },
  estado: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
  voltar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 32,
  },
  voltarLabel: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 600) },
  divider: { height: 1 },
  body: { padding: 14 },
  aviso: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  avisoTitulo: { fontSize: 14.5, fontFamily: fontFamilyOf('Barlow', 700), textAlign: 'center' },
  avisoTexto: { fontSize: 12.5, lineHeight: 12.5 * 1.35, fontFamily: fontFamilyOf('Barlow', 400), textAlign: 'center' },
});
