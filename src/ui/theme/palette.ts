// The fixed colours of the shared components; the workshop's own colours are in the domain's palette.
import { DEFAULT_PALETTE_ENTRY } from '@/domain/theme-palette';
import type { Color } from './color';

/** The navy of the brand theme. */
export const BRAND_NAVY: Color = DEFAULT_PALETTE_ENTRY.color;
/** Eyebrow texts, the brand tagline and primary pill buttons. */
export const BRAND_BLUE: Color = '#5E8BC4';
/** Error icons, destructive confirmations, the light theme's error colour. */
export const ERROR_RED: Color = '#D32F2F';
/** The colour scheme's secondary colour and the fill of raised buttons. */
export const ACCENT_ORANGE: Color = '#FF6B00';
