// The brand pieces of the public pages.
import { StyleSheet, Text, View } from 'react-native';
import { PlainImage } from '@/ui/components/PlainImage';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { BRAND_BLUE } from '@/ui/theme/palette';
import { eyebrowTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';

/**
 * The bundler resolves these at build time, so each path has to stay a literal string, relative to
 * this source file.
 */
const LOGO = require('../../../assets/images/marca_quelvari.png');
/**
 * This image is drawn tinted: its transparency gives the mark its shape.
 */
const LOGO_ALPHA = require('../../../assets/images/marca_quelvari_alfa.png');

/**
 * The picture fills a square of `size`, and the wrapper does the rounding: its hidden overflow
 * cuts the corners at `radius`. With the default of 0 the corners stay square.
 */
export function BrandLogo({ size, radius = 0 }: { size: number; radius?: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      <PlainImage
        source={LOGO}
        style={{ width: size, height: size }}
        contentFit="cover"
        accessibilityLabel="QUELVARI"
        testID="brand-logo"
      />
    </View>
  );
}

/** The one-colour mark: the tint replaces the image's colours and keeps its transparency. */
export function BrandLogoMono({ color }: { color: string }) {
  // Decoration beside the written name: an empty text alternative lets readers skip it.
  return (
    <PlainImage
      source={LOGO_ALPHA}
      style={styles.mono}
      tintColor={color}
      contentFit="contain"
      accessibilityLabel=""
      accessible={false}
      testID="brand-logo-mono"
    />
  );
}

/**
 * The tagline's pill takes text, fill and border from the one brand blue, the last two thinned to
 * 0.1 and 0.35, and does not read the theme.
 */
export function BrandTagline() {
  return (
    <View style={styles.tagline}>
      <Text style={eyebrowTextStyle({ color: BRAND_BLUE })}>SISTEMA DE GESTÃO PARA OFICINAS</Text>
    </View>
  );
}

/**
 * One muted colour from the theme is shared by both texts and the tinted mark, so the line reads
 * as a single piece. The space after "by" is kept because the text closes on the same line, and it
 * is the gap before the mark; the gap after it is the name's left margin.
 */
export function PoweredByFooter() {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <View style={styles.footer}>
      <Text style={[styles.powered, { color: muted }]}>powered by </Text>
      <BrandLogoMono color={muted} />
      <Text style={[styles.name, { color: muted }]}>QUELVARI</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mono: { width: 12, height: 12 },
  tagline: {
    alignSelf: 'flex-start',
    paddingHorizontal: 11,
    paddingVertical: 5,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: withOpacity(BRAND_BLUE, 0.1),
    borderColor: withOpacity(BRAND_BLUE, 0.35),
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  powered: { fontSize: 11, fontFamily: fontFamilyOf('Barlow', 400) },
  name: { marginLeft: 5, fontSize: 11, fontFamily: fontFamilyOf('Barlow', 800), letterSpacing: 1 },
});
