// The help page that tells the staff, in five steps, how one visit runs from the car's arrival to
// its delivery. It reads nothing and is the same for every role.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppBar } from '@/ui/screen/AppBar';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { textRoleStyle } from '@/ui/theme/text-styles';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';

/**
 * The array order is the order on the page. The number in each titulo is typed by hand, so adding
 * or moving a step means renumbering the titles by hand too. The titulo is also the React key of
 * its row, so no two steps may share one. The IconCodePoint type lets the compiler refuse a number
 * that isn't a known icon.
 */
const PASSOS: readonly { readonly icone: IconCodePoint; readonly titulo: string; readonly texto: string }[] = [
  {
    icone: 0xf52c,
    titulo: '1 · Receber o veículo',
    texto:
      'Toque no botão central da barra. Escolha o veículo (ou cadastre cliente + veículo na hora), registre odômetro e combustível.',
  },
  {
    icone: 0xf29b,
    titulo: '2 · Recepção com evidências',
    texto:
      'A volta guiada no carro — frente, laterais, traseira e painel —, com as avarias marcadas sobre a foto, os objetos deixados dentro e a assinatura de quem entregou.',
  },
  {
    icone: 0xf312,
    titulo: '3 · Diagnóstico e orçamento',
    texto: 'Itens Atenção/Ruim viram itens de orçamento. O cliente aprova pelo app — inclusive item a item.',
  },
  {
    icone: 0xf0df,
    titulo: '4 · Execução',
    texto: 'A aprovação vira OS com itens de trabalho; o mecânico aponta início e conclusão de cada item.',
  },
  {
    icone: 0xf18e,
    titulo: '5 · Entrega',
    texto: 'Cliente acompanha tudo em tempo real pelo app e recebe o histórico do veículo.',
  },
];

/**
 * The page has no state and takes no props: everything below the introduction comes from mapping
 * PASSOS, so a change to the steps belongs in that array and not in the markup. Only the colours
 * vary, with the theme.
 */
export function ComoFuncionaScreen() {
  const theme = useAppTheme();
  // One colour serves twice: at full strength for the icons and at 10% behind each step's icon, so
  // the tile keeps to the theme without a colour of its own.
  const primary = theme.colors.primary;
  const stepText = mutedTextColor(theme);
  return (
    <View style={styles.page}>
      <AppBar title="Como funciona" fallback="/home" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.centre}>
          <AppIcon codePoint={0xf0377} size={48} color={primary} />
        </View>
        <Text accessibilityRole="header" style={[textRoleStyle(theme, 'titleLarge'), styles.centred]}>
          Como funciona o atendimento
        </Text>
        <Text style={[textRoleStyle(theme, 'bodyMedium'), styles.centred, { color: mutedTextColor(theme) }]}>
          Todo o ciclo do veículo na oficina acontece em um único fluxo:
        </Text>
        {PASSOS.map((passo) => (
          <View key={passo.titulo} style={styles.passo} testID="como-funciona-passo">
            <View style={[styles.tile, { backgroundColor: withOpacity(primary, 0.1) }]}>
              <AppIcon codePoint={passo.icone} size={20} color={primary} />
            </View>
            <View style={styles.textos}>
              <Text style={[styles.titulo, { color: theme.colors.onSurface }]}>{passo.titulo}</Text>
              <Text style={[styles.texto, { color: stepText }]}>{passo.texto}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * React Native takes lineHeight in points and not as a multiple of the font size, hence the
 * product: 13 * 1.35 gives 17.55. A change to the font size of texto has to be made in both
 * places. `centre` places a child inside a View, while `centred` aligns the lines within a Text;
 * one can't replace the other. `textos` has flex 1 so that long paragraphs wrap beside the
 * 40-point tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 16 },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  passo: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  textos: { flex: 1, gap: 4 },
  titulo: { fontSize: 14.5, fontFamily: fontFamilyOf('Barlow', 700) },
  texto: { fontSize: 13, lineHeight: 13 * 1.35, fontFamily: fontFamilyOf('Barlow', 400) },
});
