// Colour tokens: pure functions of the theme in force (its brightness and colour scheme), so the
// workshop colour and the light or dark mode reach every screen without the screens knowing them.
import { createContext, useContext, type ReactNode } from 'react';
import { mixOver, readableOn, withOpacity, type Color } from './color';
import type { AppTheme } from './theme-builders';

/** Given by AppThemeProvider at the root and by ThemeScope under it. */
export const AppThemeContext = createContext<AppTheme | null>(null);

/**
 * What a toolkit with a theme context of its own puts under every ThemeScope so that its theme follows
 * (./paper-theme.tsx); none where no toolkit screen is drawn.
 */
export const ThemeScopeBridge = createContext<((children: ReactNode) => ReactNode) | null>(null);

/** The theme in force where the component renders (the workshop theme or the brand theme). */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme fora de AppThemeProvider');
  return theme;
}

export const isDarkTheme = (t: AppTheme): boolean => t.dark;
export const surfaceColor = (t: AppTheme): Color => (t.dark ? '#1B1F24' : '#FFFFFF');
export const strongTextColor = (t: AppTheme): Color => (t.dark ? '#E7E9EC' : '#1A1D21');
export const subtleTextColor = (t: AppTheme): Color => withOpacity(strongTextColor(t), 0.55);
export const mutedTextColor = (t: AppTheme): Color => (t.dark ? '#9AA3AF' : '#6B7280');
/** A tone a little above the page and the cards, for blocks set off inside them. */
export const raisedSurfaceColor = (t: AppTheme): Color => (t.dark ? '#262B33' : '#EEF0F3');
export const borderColor = (t: AppTheme): Color => (t.dark ? '#333B45' : '#E5E7EB');
export const overlayTintColor = (t: AppTheme): Color =>
  t.dark ? withOpacity('#FFFFFF', 0.08) : withOpacity('#000000', 0.08);
/** Accents that follow the workshop colour (the lighter variant in the dark theme). */
export const primaryColor = (t: AppTheme): Color => t.colors.primary;
/** The grounds text in the workshop colour is drawn on: the page, cards, fields, raised blocks and chips tinted with the primary. */
const primaryTextGrounds = (t: AppTheme): readonly Color[] => [
  t.app.pageBackground,
  t.app.card,
  surfaceColor(t),
  t.app.inputFill,
  raisedSurfaceColor(t),
  mixOver(t.colors.primary, t.app.card, 0.12),
  mixOver(t.colors.primary, surfaceColor(t), 0.12),
];
/**
 * Text in the workshop colour (text buttons, labels, names, chosen chips): the primary, lightened in
 * the dark theme and darkened in the light one as far as it takes to read on every ground it is drawn
 * on (all of a theme's grounds lie on one side, so each step away from them helps on all). The
 * outlined buttons, the fills and the lines keep the primary itself.
 */
export const primaryTextColor = (t: AppTheme): Color =>
  primaryTextGrounds(t).reduce<Color>((color, ground) => readableOn(color, ground), t.colors.primary);
export const errorSnackColor = (t: AppTheme): Color => (t.dark ? '#5C1A1A' : '#FFDAD6');
export const infoBannerColor = (t: AppTheme): Color => (t.dark ? '#16314A' : '#E3F2FD');
/** Text and icons of a warning. */
export const warningForegroundColor = (t: AppTheme): Color => (t.dark ? '#E8C08A' : '#8A4B00');
/** The fill behind a warning's text. */
export const warningBackgroundColor = (t: AppTheme): Color => (t.dark ? '#3D2E12' : '#FFF3E0');

export interface SkeletonColors {
  base: Color;
  highlight: Color;
}

export function skeletonColorsOf(t: AppTheme): SkeletonColors {
  return t.dark ? { base: '#1E2228', highlight: '#262B33' } : { base: '#E5E7EB', highlight: '#FFFFFF' };
}
