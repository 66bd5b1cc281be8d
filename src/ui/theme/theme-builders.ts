// The light and dark themes built from the current theme colour: Material 3's colour roles and type
// scale as the app sets them, and in `app` the values Material has no role for (app bar, cards,
// borders, input fill, page background, muted text). The toolkit's screens get the same theme in
// their own shape (./paper-theme.tsx).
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

/** The Material 3 colour roles the app draws with. */
export interface AppColors {
  primary: Color;
  onPrimary: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  error: Color;
  onError: Color;
  errorContainer: Color;
  onErrorContainer: Color;
  surface: Color;
  onSurface: Color;
  surfaceVariant: Color;
  onSurfaceVariant: Color;
  background: Color;
  onBackground: Color;
  outline: Color;
  outlineVariant: Color;
}

export type TypeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/** A role of the type scale as a text style (each weight is a font file of its own: no fontWeight). */
export interface TypeStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: 'normal';
  letterSpacing: number;
  lineHeight: number;
}

export interface AppTheme {
  dark: boolean;
  /** The corner radius of the toolkit's components. */
  roundness: number;
  fonts: Record<TypeRole, TypeStyle>;
  colors: AppColors;
  app: AppThemeExtras;
}

interface TypeLine {
  size: number;
  lineHeight: number;
  weight: FontWeight;
  spacing: number;
}

/** Material 3's type scale (size, line height, weight and tracking of each role). */
const MATERIAL_TYPE_SCALE: Readonly<Record<TypeRole, TypeLine>> = {
  displayLarge: { size: 57, lineHeight: 64, weight: 400, spacing: 0 },
  displayMedium: { size: 45, lineHeight: 52, weight: 400, spacing: 0 },
  displaySmall: { size: 36, lineHeight: 44, weight: 400, spacing: 0 },
  headlineLarge: { size: 32, lineHeight: 40, weight: 400, spacing: 0 },
  headlineMedium: { size: 28, lineHeight: 36, weight: 400, spacing: 0 },
  headlineSmall: { size: 24, lineHeight: 32, weight: 400, spacing: 0 },
  titleLarge: { size: 22, lineHeight: 28, weight: 400, spacing: 0 },
  titleMedium: { size: 16, lineHeight: 24, weight: 500, spacing: 0.15 },
  titleSmall: { size: 14, lineHeight: 20, weight: 500, spacing: 0.1 },
  labelLarge: { size: 14, lineHeight: 20, weight: 500, spacing: 0.1 },
  labelMedium: { size: 12, lineHeight: 16, weight: 500, spacing: 0.5 },
  labelSmall: { size: 11, lineHeight: 16, weight: 500, spacing: 0.5 },
  bodyLarge: { size: 16, lineHeight: 24, weight: 400, spacing: 0.15 },
  bodyMedium: { size: 14, lineHeight: 20, weight: 400, spacing: 0.25 },
  bodySmall: { size: 12, lineHeight: 16, weight: 400, spacing: 0.4 },
};

/** The app's own lines: condensed display, headline and title roles, and its sizes. */
const APP_TYPE: Partial<Record<TypeRole, { family: TypeFamily; size: number; weight: FontWeight; spacing?: number }>> =
  {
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

function typescale(): Record<TypeRole, TypeStyle> {
  const scale = {} as Record<TypeRole, TypeStyle>;
  for (const role of Object.keys(MATERIAL_TYPE_SCALE) as TypeRole[]) {
    const m = MATERIAL_TYPE_SCALE[role];
    const own = APP_TYPE[role];
    // Roles without their own line keep Material's size, weight and tracking in the app's body family;
    // a size of its own keeps Material's proportion of line height to size.
    const size = own?.size ?? m.size;
    scale[role] = {
      fontFamily: fontFamilyOf(own?.family ?? 'Barlow', own?.weight ?? m.weight),
      fontSize: size,
      fontWeight: 'normal',
      letterSpacing: own?.spacing ?? m.spacing,
      lineHeight: Math.round((m.lineHeight / m.size) * size),
    };
  }
  return scale;
}

const FONTS = typescale();

/** Material 3's baseline values of the roles the app keeps as they are. */
const BASELINE = {
  light: { onSurfaceVariant: '#49454F', errorContainer: '#F9DEDC', onErrorContainer: '#410E0B' },
  dark: { onSurfaceVariant: '#CAC4D0', errorContainer: '#8C1D18', onErrorContainer: '#F2B8B5' },
} as const;

interface SchemeValues {
  dark: boolean;
  primary: Color;
  primaryContainer: Color;
  secondaryContainer: Color;
  error: Color;
  surface: Color;
  onSurface: Color;
  surfaceVariant: Color;
  outlineVariant: Color;
  extras: AppThemeExtras;
}

function build(v: SchemeValues): AppTheme {
  return {
    dark: v.dark,
    roundness: 4,
    fonts: FONTS,
    colors: {
      ...(v.dark ? BASELINE.dark : BASELINE.light),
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
      surfaceVariant: v.surfaceVariant,
      outlineVariant: v.outlineVariant,
      background: v.extras.pageBackground,
      onBackground: v.onSurface,
      outline: v.extras.border,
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
    // Material's baseline.
    surfaceVariant: '#E7E0EC',
    outlineVariant: '#CAC4D0',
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
    surfaceVariant: '#262B33',
    outlineVariant: '#333B45',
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
