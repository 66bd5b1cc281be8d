// The frame of the reception's small sheets: a bold title and a muted line over the content,
// scrolling when taller than the screen and lifted by the on-screen keyboard.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';

export interface ReceptionSheetFrameProps {
  title: string;
  subtitle?: string;
  /** Shown above the title (a photo). */
  leading?: ReactNode;
  onDismiss: () => void;
  testID: string;
  /** Share of the window's height the sheet may take before its content scrolls. */
  maxHeightRatio?: number;
  barrierColor?: string;
  children: ReactNode;
}

export function ReceptionSheetFrame({
  title,
  subtitle,
  leading,
  onDismiss,
  testID,
  maxHeightRatio = 0.85,
  barrierColor,
  children,
}: ReceptionSheetFrameProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <BottomSheet
      onDismiss={onDismiss}
      testID={testID}
      style={{ maxHeight: height * maxHeightRatio }}
      barrierColor={barrierColor}
    >
      <View style={[styles.handle, { backgroundColor: withOpacity(mutedTextColor(theme), 0.35) }]} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {leading}
          <Text style={headlineTextStyle(theme, 22)} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={[bodyTextStyle(theme), { color: mutedTextColor(theme) }]}>{subtitle}</Text> : null}
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 4 },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20, gap: 12 },
});
