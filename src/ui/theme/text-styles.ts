// Complete text styles (family, size, weight, letter spacing, line height, colour). React Native
// takes the line height in pixels, so the multiple of the size is applied here.
import type { TextStyle } from 'react-native';
import type { Color } from './color';
import { fontFamilyOf, type FontWeight } from './fonts';
import { BRAND_BLUE } from './palette';
import type { AppTheme, TypeRole } from './theme-builders';
import { mutedTextColor, strongTextColor } from './tokens';

/** Condensed semi-bold headings: letter spacing −1% of the size, line height 1.12 by default. */
export function headlineTextStyle(
  theme: AppTheme,
  size: number,
  opts: { color?: Color; height?: number } = {},
): TextStyle {
  return {
    fontFamily: fontFamilyOf('BarlowCondensed', 600),
    fontSize: size,
    letterSpacing: -0.01 * size,
    lineHeight: size * (opts.height ?? 1.12),
    color: opts.color ?? strongTextColor(theme),
  };
}

/** Body text in Barlow: size 14, weight 400, line height 1.45 by default. */
export function bodyTextStyle(
  theme: AppTheme,
  opts: { color?: Color; weight?: FontWeight; height?: number; size?: number } = {},
): TextStyle {
  const size = opts.size ?? 14;
  return {
    fontFamily: fontFamilyOf('Barlow', opts.weight ?? 400),
    fontSize: size,
    lineHeight: size * (opts.height ?? 1.45),
    color: opts.color ?? strongTextColor(theme),
  };
}

/** Small upper-case labels; needs no theme: its default colour is the fixed brand blue. */
export function eyebrowTextStyle(opts: { size?: number; spacing?: number; color?: Color } = {}): TextStyle {
  const size = opts.size ?? 11;
  return {
    fontFamily: fontFamilyOf('Barlow', 600),
    fontSize: size,
    letterSpacing: size * (opts.spacing ?? 0.1),
    color: opts.color ?? BRAND_BLUE,
  };
}

/**
 * Amounts and quantities with tabular figures so columns line up; the family comes from the
 * surrounding text, so only the weight is set.
 */
export function numericTextStyle(theme: AppTheme, opts: { size?: number; color?: Color } = {}): TextStyle {
  return {
    fontSize: opts.size ?? 13,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    color: opts.color ?? mutedTextColor(theme),
  };
}

/** A text role of the theme with its colour: the surface text colour, the muted colour for body small. */
export type TextRole = TypeRole;

export function textRoleStyle(theme: AppTheme, role: TextRole): TextStyle {
  return { ...theme.fonts[role], color: role === 'bodySmall' ? theme.app.mutedText : theme.colors.onSurface };
}
