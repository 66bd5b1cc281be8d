// The five phases of a visit as the client follows them, top to bottom: the ones done checked, the
// current one marked, the rest waiting, joined by a line in the workshop colour up to the current one.
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { estadoPasso, VISITA_FASES, type EstadoPasso } from '@/features/clientes-veiculos/minha-visita';
import { palette } from '@/ui/theme/palette';

/**
 * The words a screen reader adds after the phase's name. The Record type makes the compiler ask
 * for an entry when EstadoPasso gains a state.
 */
const ESTADO_FALADO: Readonly<Record<EstadoPasso, string>> = {
  feito: 'concluído',
  atual: 'em andamento',
  pendente: 'a seguir',
};

/**
 * Draws one phase with its own two halves of the line, one above the circle and one below. The
 * rows stand without a gap, so the lower half of one meets the upper half of the next.
 */
export function VisitaProgressStep({
  label,
  estado,
  first,
  last,
}: {
  label: string;
  estado: EstadoPasso;
  first: boolean;
  last: boolean;
}) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  const border = borderColor(theme);
  // The upper half is coloured once the phase is reached, the lower half only once it is done, so
  // the colour stops at the current circle. With the third phase current, the second's lower half
  // and the third's upper half are coloured, and the third's lower half is not.
  const reached = estado !== 'pendente';
  // accessible joins the row into one element, read for example as the label followed by "em
  // andamento"; the icons carry the state only for the eye.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}, ${ESTADO_FALADO[estado]}`}
      testID={`visita-passo-${estado}`}
    >
      <View style={styles.rail}>
        <View style={[styles.connector, { backgroundColor: first ? 'transparent' : reached ? primary : border }]} />
        <View
          style={[
            styles.circle,
            { backgroundColor: estado === 'feito' ? primary : theme.app.card, borderColor: reached ? primary : border },
          ]}
        >
          {estado === 'feito' ? (
            <AppIcon codePoint={0xe156} size={12} color={palette.white} />
          ) : estado === 'atual' ? (
            <AppIcon codePoint={0xf195} size={12} color={primary} />
          ) : (
            <View style={[styles.dot, { backgroundColor: border }]} />
          )}
        </View>
        <View
          style={[styles.connector, { backgroundColor: last ? 'transparent' : estado === 'feito' ? primary : border }]}
        />
      </View>
      <Text
        style={[
          styles.label,
          {
            fontFamily: fontFamilyOf('Barlow', estado === 'atual' ? 700 : 500),
            color: reached ? theme.colors.onSurface : mutedTextColor(theme),
          },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * step is compared with positions counted from 0. Rows in the same state share a test id, as it is
 * made from the state and not from the phase.
 */
export function VisitaProgressTracker({ step }: { step: number }) {
  return (
    <View testID="visita-progresso">
      {VISITA_FASES.map((fase, j) => (
        <VisitaProgressStep
          key={fase.status}
          label={fase.label}
          estado={estadoPasso(j, step)}
          first={j === 0}
          last={j === VISITA_FASES.length - 1}
        />
      ))}
    </View>
  );
}

/**
 * At the two ends the connectors are transparent instead of absent: both have flex 1, so leaving
 * one out would move the circle off the middle of its row. The row stretches its children, which
 * gives the rail the height of the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  rail: { width: 22, alignItems: 'center' },
  connector: { width: 2, flex: 1 },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: 14.5, paddingVertical: 10, alignSelf: 'center' },
});
