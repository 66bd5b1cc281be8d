// A licence plate drawn in the style of the Brazilian (Mercosur) plate: the blue band with the
// emblem, "BRASIL" and the flag over the plate's characters. Every measure is a fraction of the
// plate's height.
import { StyleSheet, Text, View } from 'react-native';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { BandeiraBrasilPainter, MercosulEmblemaPainter } from './brasil-painters';
import { palette } from '@/ui/theme/palette';

const BAND_BLUE = palette.plateBlue;

/** The black border: 0.045 of the height, never thinner than 1 point nor thicker than 3. */
export function placaBorderWidth(altura: number): number {
  return Math.min(3, Math.max(1, 0.045 * altura));
}

/** The characters as the plate shows them: upper case, without the "-" of the stored form. */
export function placaTexto(placa: string): string {
  return placa.replace(/-/g, '').toUpperCase();
}

export function PlacaBrasilWidget({ placa, altura }: { placa: string; altura: number }) {
  const h = altura;
  const border = placaBorderWidth(h);
  const texto = placaTexto(placa);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Placa ${texto}`}
      style={[styles.box, { height: h, borderRadius: 0.14 * h, borderWidth: border }]}
      testID="placa-brasil"
    >
      <View style={[styles.clip, { borderRadius: Math.max(0, 0.14 * h - border) }]}>
        <View style={[styles.band, { height: 0.3 * h, paddingHorizontal: 0.09 * h }]}>
          <MercosulEmblemaPainter width={0.186 * h} height={0.186 * h} />
          <Text
            style={[styles.brasil, { fontSize: 0.18 * h, letterSpacing: 0.02 * h, lineHeight: 0.18 * h }]}
            numberOfLines={1}
          >
            BRASIL
          </Text>
          <BandeiraBrasilPainter width={0.258 * h} height={0.186 * h} />
        </View>
        <Text
          style={[
            styles.texto,
            {
              fontSize: 0.4 * h,
              letterSpacing: 0.055 * h,
              lineHeight: 0.4 * h,
              paddingHorizontal: 0.22 * h,
              paddingTop: 0.08 * h,
              paddingBottom: 0.12 * h,
            },
          ]}
          numberOfLines={1}
          testID="placa-texto"
        >
          {texto}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', backgroundColor: palette.white, borderColor: palette.black },
  clip: { flex: 1, overflow: 'hidden', alignItems: 'stretch' },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: BAND_BLUE },
  brasil: { flex: 1, color: palette.white, fontFamily: fontFamilyOf('Barlow', 700), textAlign: 'center' },
  texto: { color: palette.black, fontFamily: fontFamilyOf('Barlow', 800), textAlign: 'center' },
});
