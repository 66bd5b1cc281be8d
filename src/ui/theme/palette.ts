// Every fixed colour the app draws, named once. Screens read a colour by its name: from `palette`
// where it is the same in both themes (drawn on a ground of its own: a photo, a filled button, a
// scrim, a chart, a mark), from `paletteOf(theme)` where the dark theme draws another shade, given
// beside it. The workshop's own colours are in the domain's palette; the colours that follow the
// theme's ground and text are the tokens of ./tokens.ts.
import { DEFAULT_PALETTE_ENTRY } from '@/domain/theme-palette';
import type { Color } from './color';

/** A colour in the light theme, and in the dark one when it differs there. */
type Shade = readonly [light: Color, dark?: Color];

const SHADES = {
  white: ['#FFFFFF'],
  black: ['#000000'],
  nearBlack: ['#111111'],
  ink: ['#1A1D21'],
  navy: [DEFAULT_PALETTE_ENTRY.color],
  navyLight: ['#2A4373'],
  brandBlue: ['#5E8BC4'],
  accentOrange: ['#FF6B00'],
  // Material colours, by the names of its palette.
  red900: ['#B71C1C'],
  red800: ['#C62828'],
  red700: ['#D32F2F'],
  red600: ['#E53935'],
  red500: ['#F44336'],
  red400: ['#EF5350'],
  redA100: ['#FF8A80'],
  red50: ['#FFEBEE'],
  orange900: ['#E65100'],
  orange800: ['#EF6C00'],
  orange700: ['#F57C00'],
  orange500: ['#FF9800'],
  amber900: ['#FF6F00'],
  amber800: ['#FF8F00'],
  amber700: ['#FFA000'],
  amber500: ['#FFC107'],
  amber50: ['#FFF8E1'],
  green900: ['#1B5E20'],
  green800: ['#2E7D32'],
  green700: ['#388E3C'],
  green600: ['#43A047'],
  green500: ['#4CAF50'],
  green300: ['#81C784'],
  blue900: ['#0D47A1'],
  blue700: ['#1976D2'],
  blue600: ['#1E88E5'],
  blue500: ['#2196F3'],
  blue200: ['#90CAF9'],
  purple400: ['#AB47BC'],
  brown700: ['#5D4037'],
  blueGrey800: ['#37474F'],
  blueGrey600: ['#546E7A'],
  blueGrey500: ['#607D8B'],
  blueGrey400: ['#78909C'],
  grey800: ['#424242'],
  grey600: ['#757575'],
  grey500: ['#9E9E9E'],
  grey300: ['#E0E0E0'],
  grey200: ['#EEEEEE'],
  greyPlaceholder: ['#DDDDDD'],
  // Neutral greys of the cards and texts.
  slate700: ['#374151'],
  slate500: ['#6B7280'],
  slate100: ['#F3F4F6'],
  // The app's own tones.
  amberStrength: ['#F59E0B'],
  amberWarning: ['#E5A000'],
  amberBudget: ['#E5B000'],
  amberPending: ['#E8A33D'],
  amberInternal: ['#E08A00'],
  darkYellow: ['#8D6E00'],
  warningBrown: ['#8A4B00'],
  cream: ['#FFFBF0'],
  greenApproved: ['#3FA96B'],
  greenRise: ['#5BC97E'],
  greenClient: ['#2F6B48'],
  greenStart: ['#0E8A4F'],
  whatsappGreen: ['#25D366'],
  redEnd: ['#CC2A1F'],
  redMarks: ['#FF3B30'],
  redPublicError: ['#D64545'],
  purpleSystem: ['#6B5CA5'],
  blueTrail: ['#2437D6'],
  blueMap: ['#1A73E8'],
  guideWhite: ['#F2F5F8'],
  paleGrey: ['#E6E8EB'],
  charcoal: ['#1A1A1A'],
  greyMid: ['#666666'],
  greyLight: ['#D0D0D0'],
  brown400: ['#8D6E63'],
  chipDark: ['#1C1C1E'],
  markChosen: ['#5A1512'],
  plateBlue: ['#003399'],
  flagGreen: ['#009C3B'],
  flagYellow: ['#FFDF00'],
  flagBlue: ['#002776'],
  // Pairs that the dark theme draws in another shade.
  publicPage: ['#F4F5F7', '#121417'],
  sentBudget: ['#0D47A1', '#A9D3F5'],
  doneBackground: ['#E8F5E9', '#14331F'],
  doneForeground: ['#1B5E20', '#9BD9AE'],
  noticeBackground: ['#FFF3CD', '#4A3A12'],
  noticeForeground: ['#8A6100', '#F5D98B'],
  infoBackground: ['#E1F3F8', '#13303A'],
  infoForeground: ['#0E5A6E', '#8FD3E8'],
} as const satisfies Record<string, Shade>;

export type PaletteName = keyof typeof SHADES;

const shadesIn = (index: 0 | 1) =>
  Object.fromEntries(
    Object.entries(SHADES).map(([name, shade]: [string, Shade]) => [name, shade[index] ?? shade[0]]),
  ) as Record<PaletteName, Color>;

/** The fixed colours as the light theme draws them; the dark theme too, for those without a dark shade. */
export const palette = shadesIn(0);
const darkPalette = shadesIn(1);

/** The fixed colours in the theme in force. */
export const paletteOf = (theme: { readonly dark: boolean }): Record<PaletteName, Color> =>
  theme.dark ? darkPalette : palette;

/** The navy of the brand theme. */
export const BRAND_NAVY: Color = palette.navy;
/** Eyebrow texts, the brand tagline and primary pill buttons. */
export const BRAND_BLUE: Color = palette.brandBlue;
/** Error icons, destructive confirmations, the light theme's error colour. */
export const ERROR_RED: Color = palette.red700;
/** The colour scheme's secondary colour and the fill of raised buttons. */
export const ACCENT_ORANGE: Color = palette.accentOrange;
