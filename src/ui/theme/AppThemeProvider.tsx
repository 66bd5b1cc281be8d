// Gives the toolkit the workshop's light and dark themes and lets the user's mode choose between
// them; BrandThemeScope puts a subtree under the fixed brand theme of the public pages.
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { useWatch } from '@/core/di/react';
import PaperIcon from '@/ui/components/PaperIcon';
import { brandDarkTheme, brandLightTheme, themesOf, type AppTheme } from './theme-builders';
import { themeColorProvider, themeModeProvider, type ThemeMode } from '@/core/session/theme-state';
import { useAppTheme } from './tokens';

/** The theme of a mode: light and dark are fixed, system follows the platform's appearance. */
export function themeForMode(mode: ThemeMode, systemDark: boolean, themes: { light: AppTheme; dark: AppTheme }): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  return dark ? themes.dark : themes.light;
}

const PAPER_SETTINGS = { icon: PaperIcon };

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const color = useWatch(themeColorProvider).state;
  const mode = useWatch(themeModeProvider).state;
  const systemDark = useColorScheme() === 'dark';
  // Rebuilt at every render from the current colour; building is cheap and keeps no stale copy.
  const theme = themeForMode(mode, systemDark, themesOf(color.color));
  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}

/** The brand theme, light or dark after the surrounding theme, never the workshop colour. */
export function BrandThemeScope({ children }: { children: ReactNode }) {
  const outer = useAppTheme();
  return <ThemeProvider theme={outer.dark ? brandDarkTheme : brandLightTheme}>{children}</ThemeProvider>;
}
