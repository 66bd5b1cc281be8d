// The vehicle's plate as a tag on the workshop's colour: small in the list, large on the page, where
// it shows the plate with its dash.
import { StyleSheet, Text, View } from 'react-native';
import { formatPlaca } from '@/domain/veiculo';
import { lighterVariant } from '@/ui/theme/color';
import { primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

const BORDA = lighterVariant(palette.navy);

function Placa({ texto, grande }: { texto: string; grande: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, grande ? styles.boxGrande : styles.boxPequena, { backgroundColor: primaryColor(theme) }]}>
      <Text style={[styles.texto, { fontSize: grande ? 22 : 16 }]} numberOfLines={1} adjustsFontSizeToFit>
        {texto.toUpperCase()}
      </Text>
    </View>
  );
}

export function PlacaTag({ placa }: { placa: string }) {
  return <Placa texto={placa} grande={false} />;
}

export function PlacaMonoText({ placa }: { placa: string }) {
  return <Placa texto={formatPlaca(placa)} grande />;
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderColor: BORDA, borderRadius: 6, alignSelf: 'flex-start' },
  boxPequena: { paddingHorizontal: 10, paddingVertical: 6 },
  boxGrande: { paddingHorizontal: 16, paddingVertical: 10 },
  texto: { color: palette.white, fontFamily: 'monospace', fontWeight: '800', letterSpacing: 2 },
});
