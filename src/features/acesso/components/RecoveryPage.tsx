// The frame of the password recovery pages: the bar with its way back to "/login" over a scrolling
// body, and the notice those pages end on (a large icon, a centred text, one action).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppBar } from '@/ui/screen/AppBar';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

export function RecoveryPage({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={title} fallback="/login" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

export interface RecoveryNoticeProps {
  /** Material code point. */
  icon: IconCodePoint;
  iconColor: string;
  text: string;
  testID: string;
  /** The action under the text. */
  children: ReactNode;
}

export function RecoveryNotice({ icon, iconColor, text, testID, children }: RecoveryNoticeProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.notice} testID={testID}>
      <AppIcon codePoint={icon} size={72} color={iconColor} />
      <Text style={[bodyTextStyle(theme, { size: 16 }), styles.centerText]}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
  notice: { alignItems: 'center', gap: 20, marginTop: 24, alignSelf: 'stretch' },
  centerText: { textAlign: 'center' },
});
