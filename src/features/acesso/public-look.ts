// The look the public pages share (the entry and the page for workshops): their ground and the way
// their text fields are drawn, both following the current brightness.
import { withOpacity } from '@/ui/theme/color';
import type { InputDecoration } from '@/ui/theme/input-decoration';
import { BRAND_BLUE, palette, paletteOf } from '@/ui/theme/palette';
import type { AppTheme } from '@/ui/theme/theme-builders';
import { mutedTextColor, overlayTintColor } from '@/ui/theme/tokens';

export const PUBLIC_ERROR_RED = palette.redPublicError;

export function publicPageBackground(theme: AppTheme): string {
  return paletteOf(theme).publicPage;
}

/**
 * Dense filled fields with thin rounded borders in the tint colour, a little thicker and in the brand
 * blue while typing, red when refused; small muted labels that turn blue once they move up.
 */
export function publicInputDecorationTheme(theme: AppTheme): InputDecoration {
  return {
    dense: true,
    fill: theme.dark ? withOpacity(palette.white, 0.04) : withOpacity(palette.black, 0.02),
    radius: 10,
    insetHorizontal: 14,
    insetVertical: 13,
    borderColor: overlayTintColor(theme),
    focusedBorderColor: BRAND_BLUE,
    errorColor: PUBLIC_ERROR_RED,
    borderWidth: 1,
    focusedBorderWidth: 1.5,
    labelColor: mutedTextColor(theme),
    floatingLabelColor: BRAND_BLUE,
    labelSize: 13,
  };
}
