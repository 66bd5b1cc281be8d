// The app bar of the theme: the app-bar colour, white foreground, no elevation, the title at the
// start in Barlow Condensed 21.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { useAppTheme } from '@/ui/theme/tokens';
import { BackOrFallbackButton, useCanGoBack } from './FallbackBackButton';

export interface AppBarProps {
  title: string;
  /** Where the back arrow leads when the page is the first of the stack; no arrow then without one. */
  fallback?: string;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  actions?: ReactNode;
}

export function AppBar({ title, fallback, leading, actions }: AppBarProps) {
  const theme = useAppTheme();
  const canGoBack = useCanGoBack();
  const hasLeading = leading !== undefined || canGoBack || fallback !== undefined;
  return (
    <Appbar.Header style={{ backgroundColor: theme.app.appBar }} elevated={false}>
      {leading ?? <BackOrFallbackButton fallback={fallback} />}
      <Appbar.Content title={title} titleStyle={styles.title} style={hasLeading ? undefined : styles.alone} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  alone: { marginLeft: 12 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 21, letterSpacing: 0.15, color: '#FFFFFF' },
});
