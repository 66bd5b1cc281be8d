// A modal bottom sheet inside the safe area, as tall as its content: card colour, top corners 16.
// A tap on the backdrop or the system back dismisses it. `style` restyles the sheet's own ground.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from '@/ui/theme/tokens';

export function BottomSheet({
  onDismiss,
  children,
  testID,
  style,
  barrierColor,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The dimming behind the sheet, when a sheet needs more than the usual. */
  barrierColor?: string;
}) {
  const theme = useAppTheme();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable style={[styles.backdrop, barrierColor ? { backgroundColor: barrierColor } : null]} onPress={onDismiss} accessibilityLabel="Fechar" testID="sheet-backdrop" />
        <SafeAreaView edges={['bottom']} style={[styles.sheet, { backgroundColor: theme.app.card }, style]} testID={testID}>
          {children}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
});
