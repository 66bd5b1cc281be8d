// The app bar of the theme: the app-bar colour, white foreground, no elevation, the title at the
// start in Barlow Condensed 21.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { useAppTheme } from '@/ui/theme/tokens';
import { BackOrFallbackButton, useCanGoBack } from './FallbackBackButton';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

export interface AppBarProps {
  title: string;
  /** A smaller line under the title. */
  subtitle?: string;
  /** Where the back arrow leads when the page is the first of the stack; no arrow then without one. */
  fallback?: string;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  actions?: ReactNode;
}

export function AppBar({ title, subtitle, fallback, leading, actions }: AppBarProps) {
  const theme = useAppTheme();
  const canGoBack = useCanGoBack();
  const hasLeading = leading !== undefined || canGoBack || fallback !== undefined;
  return (
    <Appbar.Header style={{ backgroundColor: theme.app.appBar }} elevated={false}>
      {leading ?? <BackOrFallbackButton fallback={fallback} />}
      {subtitle === undefined ? (
        <Appbar.Content title={title} titleStyle={styles.title} style={hasLeading ? undefined : styles.alone} />
      ) : (
        <View
          style={[styles.titles, hasLeading ? undefined : styles.alone]}
          accessible
          accessibilityRole="header"
          accessibilityLabel={`${title}, ${subtitle}`}
        >
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  alone: { marginLeft: 12 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 21, letterSpacing: 0.15, color: palette.white },
  titles: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  subtitle: { fontFamily: fontFamilyOf('Barlow', 500), fontSize: 11.5, color: withOpacity(palette.white, 0.78) },
});
