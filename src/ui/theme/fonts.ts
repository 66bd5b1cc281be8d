// The two type families, shipped with the app: Barlow for body text, Barlow Condensed for headings,
// buttons and the app bar. Each weight is its own font file, so a style names the family of its
// weight instead of setting fontWeight (Android would not pick the right file otherwise).
import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_500Medium } from '@expo-google-fonts/barlow/500Medium';
import { Barlow_600SemiBold } from '@expo-google-fonts/barlow/600SemiBold';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { Barlow_800ExtraBold } from '@expo-google-fonts/barlow/800ExtraBold';
import { BarlowCondensed_500Medium } from '@expo-google-fonts/barlow-condensed/500Medium';
import { BarlowCondensed_600SemiBold } from '@expo-google-fonts/barlow-condensed/600SemiBold';
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';

export type TypeFamily = 'Barlow' | 'BarlowCondensed';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const FILES = {
  Barlow: {
    400: Barlow_400Regular,
    500: Barlow_500Medium,
    600: Barlow_600SemiBold,
    700: Barlow_700Bold,
    800: Barlow_800ExtraBold,
  },
  BarlowCondensed: { 500: BarlowCondensed_500Medium, 600: BarlowCondensed_600SemiBold, 700: BarlowCondensed_700Bold },
} as const;

const SUFFIX: Record<number, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/** The fonts to load at start-up, by the family names the styles use. */
export const APP_FONTS: Record<string, number> = Object.fromEntries(
  (Object.keys(FILES) as TypeFamily[]).flatMap((family) =>
    Object.entries(FILES[family]).map(([weight, file]) => [
      `${family}_${weight}${SUFFIX[Number(weight)]}`,
      file as number,
    ]),
  ),
);

/** The loaded font of the family nearest to the weight (ties go to the heavier file). */
export function fontFamilyOf(family: TypeFamily, weight: FontWeight = 400): string {
  const weights = Object.keys(FILES[family]).map(Number);
  const nearest = weights.reduce(
    (best, w) => (Math.abs(w - weight) <= Math.abs(best - weight) ? w : best),
    weights[0]!,
  );
  return `${family}_${nearest}${SUFFIX[nearest]}`;
}
