// The light and dark themes built from the current theme colour over react-native-paper's
// Material 3 themes. The values that paper has no slot for (app bar, cards, borders, input fill,
// page background, muted text, the component styles) travel in `app`.
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { darkerVariant, lighterVariant, type Color } from './color';
import { fontFamilyOf, type FontWeight, type TypeFamily } from './fonts';
import { ACCENT_ORANGE, BRAND_NAVY, ERROR_RED } from './palette';

export interface AppThemeExtras {
  appBar: Color;
  card: Color;
  border: Color;
  inputFill: Color;
  pageBackground: Color;
  mutedText: Color;
}

export type AppTheme = MD3Theme & { app: AppThemeExtras };

type MD3Typescale = MD3Theme['fonts'];
type Role = Exclude<keyof MD3Typescale, 'default'>;
type MD3Type = MD3Typescale[Role];

const ROLES: Partial<Record<Role, { family: TypeFamily; size: number; weight: FontWeight; spacing?: number }>> = {
  displayLarge: { family: 'BarlowCondensed', size: 32, weight: 700, spacing: -0.48 },
  displayMedium: { family: 'BarlowCondensed', size: 28, weight: 700, spacing: -0.42 },
  headlineLarge: { family: 'BarlowCondensed', size: 24, weight: 600, spacing: -0.36 },
  headlineMedium: { family: 'BarlowCondensed', size: 20, weight: 600, spacing: -0.3 },
  titleLarge: { family: 'BarlowCondensed', size: 18, weight: 600, spacing: -0.27 },
  titleMedium: { family: 'Barlow', size: 16, weight: 500 },
  bodyLarge: { family: 'Barlow', size: 16, weight: 400 },
  bodyMedium: { family: 'Barlow', size: 14, weight: 400 },
  bodySmall: { family: 'Barlow', size: 12, weight: 400 },
  labelLarge: { family: 'Barlow', size: 14, weight: 600 },
};

function typescale(): MD3Typescale {
  const base = MD3LightTheme.fonts;
  const roles = Object.keys(base).filter((k): k is Role => k !== 'default');
  const scale = { ...base } as Record<string, unknown>;
  for (const role of roles) {
    const d: MD3Type = base[role];
    const own = ROLES[role];
    // Roles without their own line keep the toolkit's size, weight and spacing in the app's body family.
    const size = own?.size ?? d.fontSize;
    scale[role] = {
      fontFamily: fontFamilyOf(own?.family ?? 'Barlow', own?.weight ?? (Number(d.fontWeight) as FontWeight)),
      fontSize: size,
      fontWeight: 'normal',
      letterSpacing: own?.spacing ?? d.letterSpacing,
      lineHeight: Math.round((d.lineHeight / d.fontSize) * size),
    } satisfies MD3Type;
  }
  scale.default = { ...base.default, fontFamily: fontFamilyOf('Barlow', 400), fontWeight: 'normal' };
  return scale as unknown as MD3Typescale;
}

interface SchemeValues {
  dark: boolean;
  primary: Color;
  primaryContainer: Color;
  secondaryContainer: Color;
  error: Color;
  surface: Color;
  onSurface: Color;
  extras: AppThemeExtras;
}

function build(v: SchemeValues): AppTheme {
  const base = v.dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: v.dark,
    roundness: 4,
    fonts: typescale(),
    colors: {
      ...base.colors,
      primary: v.primary,
      onPrimary: '#FFFFFF',
      primaryContainer: v.primaryContainer,
      onPrimaryContainer: '#FFFFFF',
      secondary: ACCENT_ORANGE,
      onSecondary: '#FFFFFF',
      secondaryContainer: v.secondaryContainer,
      onSecondaryContainer: '#FFFFFF',
      error: v.error,
      onError: '#FFFFFF',
      surface: v.surface,
      onSurface: v.onSurface,
      background: v.extras.pageBackground,
      onBackground: v.onSurface,
      outline: v.extras.border,
      ...(v.dark ? { surfaceVariant: '#262B33', outlineVariant: '#333B45' } : {}),
      elevation: { ...base.colors.elevation, level0: 'transparent', level3: v.extras.card },
    },
    app: v.extras,
  };
}

/** The light theme: primary B, primary container L, app bar B. */
export function buildLightTheme(primary: Color, container: Color): AppTheme {
  return build({
    dark: false,
    primary,
    primaryContainer: container,
    secondaryContainer: '#FF8C35',
    error: ERROR_RED,
    surface: '#FFFFFF',
    onSurface: '#1C1C1E',
    extras: {
      appBar: primary,
      card: '#FFFFFF',
      border: '#E5E7EB',
      inputFill: '#FFFFFF',
      pageBackground: '#F5F6FA',
      mutedText: '#6B7280',
    },
  });
}

/** The dark theme: primary L (the lighter variant), primary container B, app bar D. */
export function buildDarkTheme(base: Color, primary: Color, appBar: Color): AppTheme {
  return build({
    dark: true,
    primary,
    primaryContainer: base,
    secondaryContainer: '#CC5500',
    error: '#EF5350',
    surface: '#1E2228',
    onSurface: '#E6E8EB',
    extras: {
      appBar,
      card: '#1E2228',
      border: '#333B45',
      inputFill: '#262B33',
      pageBackground: '#121417',
      mutedText: '#9AA3AF',
    },
  });
}

/** Both themes of a theme colour B, from B and its lighter and darker variants. */
export function themesOf(color: Color): { light: AppTheme; dark: AppTheme } {
  const light = lighterVariant(color);
  return { light: buildLightTheme(color, light), dark: buildDarkTheme(color, light, darkerVariant(color)) };
}

const brand = themesOf(BRAND_NAVY);
/** The fixed brand themes of the public pages: the navy, whatever the workshop colour. */
export const brandLightTheme: AppTheme = brand.light;
export const brandDarkTheme: AppTheme = brand.dark;
