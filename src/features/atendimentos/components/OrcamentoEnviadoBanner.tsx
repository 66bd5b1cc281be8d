/*
 * Draws a fixed notice strip whose colours follow the theme; it holds no condition of its own, so
 * the parent decides when the budget counts as sent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { infoBannerColor, useAppTheme } from '@/ui/theme/tokens';
import { paletteOf } from '@/ui/theme/palette';

/** The strip above a diagnosis whose budget went to the client. */
export function OrcamentoEnviadoBanner() {
  const theme = useAppTheme();
  // Icon and text share this one colour, picked per theme to go with the strip's background.
  const color = paletteOf(theme).sentBudget;
  return (
    <View
      accessibilityRole="alert"
      style={[styles.strip, { backgroundColor: infoBannerColor(theme) }]}
      testID="orcamento-enviado"
    >
      <AppIcon codePoint={0xf0147} size={18} color={color} mirrored />
      <Text style={[styles.text, { color }]}>Orçamento enviado ao cliente. Aguardando aprovação.</Text>
    </View>
  );
}

/**
 * The text's flex of 1 makes it wrap in the width left beside the icon.
 */
const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flex: 1, fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 500) },
});
