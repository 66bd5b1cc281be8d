// Gives the screens the workshop's light and dark themes and lets the user's mode choose between
// them; ThemeScope puts a subtree under another theme (BrandThemeScope: the fixed brand theme of the
// public pages), for the toolkit's components too where they are drawn.
import { useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { useWatch } from '@/core/di/react';
import { themeColorProvider, themeModeProvider, type ThemeMode } from '@/core/session/theme-state';
import { AppPaperRoot } from './app-paper-root';
import { brandDarkTheme, brandLightTheme, themesOf, type AppTheme } from './theme-builders';
import { AppThemeContext, ThemeScopeBridge, useAppTheme } from './tokens';

/** The theme of a mode: light and dark are fixed, system follows the platform's appearance. */
export function themeForMode(
  mode: ThemeMode,
  systemDark: boolean,
  themes: { light: AppTheme; dark: AppTheme },
): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  return dark ? themes.dark : themes.light;
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const color = useWatch(themeColorProvider).state.color;
  const mode = useWatch(themeModeProvider).state;
  const systemDark = useColorScheme() === 'dark';
  const themes = useMemo(() => themesOf(color), [color]);
  return (
    <AppThemeContext.Provider value={themeForMode(mode, systemDark, themes)}>
      <AppPaperRoot>{children}</AppPaperRoot>
    </AppThemeContext.Provider>
  );
}

/** A subtree under `theme`. */
export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const bridge = useContext(ThemeScopeBridge);
  return <AppThemeContext.Provider value={theme}>{bridge ? bridge(children) : children}</AppThemeContext.Provider>;
}

/** The brand theme, light or dark after the surrounding theme, never the workshop colour. */
export function BrandThemeScope({ children }: { children: ReactNode }) {
  const outer = useAppTheme();
  return <ThemeScope theme={outer.dark ? brandDarkTheme : brandLightTheme}>{children}</ThemeScope>;
}
