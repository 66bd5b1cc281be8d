// The conversation composer's internal-note pieces: the warning of an attendance nobody outside the
// team reads, and the chip that switches a message between the team and the client.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CanalCliente } from '@/domain/enums';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { isDarkTheme, useAppTheme } from '@/ui/theme/tokens';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { notaInternaTexto } from '@/features/atendimentos/atendimento-presentation';
import { palette } from '@/ui/theme/palette';

const INTERNA = palette.amberInternal;
const CLIENTE = palette.greenClient;

export function NotaInternaAviso({ canal }: { canal: CanalCliente | null }) {
  return (
    <View style={styles.aviso} testID="nota-interna-aviso">
      <AppIcon codePoint={0xf888} size={13} color={INTERNA} />
      <Text style={styles.avisoText}>{notaInternaTexto(canal)}</Text>
    </View>
  );
}

export function VisibilidadeNotaChip({ interna, onPress }: { interna: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // The fixed colours stay on the chip's ground and border; on the dark grounds its text takes the
  // theme's text colour, the fixed one being too dark to read there.
  const tint = interna ? INTERNA : CLIENTE;
  const color = isDarkTheme(theme) ? theme.colors.onSurface : tint;
  const label = interna ? 'Só a equipe vê' : 'Cliente vê esta mensagem';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}. Trocar quem vê`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: withOpacity(tint, 0.12), borderColor: withOpacity(tint, 0.5), opacity: pressed ? 0.8 : 1 },
      ]}
      testID="visibilidade-nota"
    >
      <AppIcon codePoint={interna ? 0xf888 : 0xf4a1} size={13} color={color} />
      <Text style={[styles.chipText, { color }]}>{label}</Text>
      <AppIcon codePoint={0xf01fa} size={13} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  aviso: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avisoText: { flexShrink: 1, fontSize: 11, fontFamily: fontFamilyOf('Barlow', 600), color: INTERNA },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
  },
  chipText: { fontSize: 11, fontFamily: fontFamilyOf('Barlow', 600) },
});
