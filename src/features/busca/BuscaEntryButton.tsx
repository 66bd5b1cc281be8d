// The home bar's entry to the global search: a pill that looks like a field; a tap pushes the
// search page over the home.
import { Pressable, StyleSheet, Text } from 'react-native';
import { useRead } from '@/core/di/react';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { palette } from '@/ui/theme/palette';

const TEXTO = withOpacity(palette.white, 0.75);

export function BuscaEntryButton() {
  const navigator = useRead(appRouterProvider);
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel="Pesquisar"
      onPress={() => navigator.push('/busca')}
      style={[styles.pill, { backgroundColor: withOpacity(palette.white, 0.35) }]}
      testID="busca-entry"
    >
      <AppIcon codePoint={0xe8b6} size={20} color={TEXTO} />
      <Text style={[styles.text, { color: TEXTO }]}>Pesquisar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { height: 36, borderRadius: 18, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14 },
  text: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 500) },
});
