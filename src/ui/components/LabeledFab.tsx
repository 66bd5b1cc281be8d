// The round floating button of the registry lists ("Novo cliente", "Novo veículo"): only its plus
// icon is drawn, white on orange; the label is its name for screen readers.
import { Pressable, StyleSheet } from 'react-native';
import { ACCENT_ORANGE, palette } from '@/ui/theme/palette';
import { AppIcon } from './AppIcon';

const ICON_ADD = 62775;

export function LabeledFab({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.fab, { opacity: pressed ? 0.85 : 1 }]}
    >
      <AppIcon codePoint={ICON_ADD} size={24} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ACCENT_ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
