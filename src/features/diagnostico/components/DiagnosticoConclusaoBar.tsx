// The end of the editable checklist: before the conclusion its warning and "Concluir diagnóstico";
// after it, the budget awaited, "Montar orçamento" for those who may price, and the reopening.
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { avisoConclusao, type ContagemDiagnostico } from '@/features/diagnostico/diagnostico-conclusao';
import { palette } from '@/ui/theme/palette';

/**
 * These three numbers are glyph code points for the icon font. The check serves both the conclude
 * button and the line shown once concluded.
 */
const ICON_CHECK = 62856;
const ICON_ORCAMENTO = 983265;
const ICON_REABRIR = 983649;
/**
 * Marks the warning about findings without a photo; any other warning stays muted.
 */
const AMBER = palette.amber800;
const GREEN = palette.green600;

/**
 * The bar keeps no state: concluido picks one of two layouts, and canPrice matters only in the
 * concluded one.
 */
export interface DiagnosticoConclusaoBarProps {
  concluido: boolean;
  canPrice: boolean;
  contagem: ContagemDiagnostico;
  /**
   * Shown as the loading state of the conclude button; the concluded layout does not read it.
   */
  ocupado: boolean;
  /** None while an action runs. */
  conclude?: () => void;
  reopen?: () => void;
  openOrcamentoEditor?: () => void;
}

/**
 * Returns early with the warning and the conclude button while the diagnosis is open, otherwise
 * falls through to the concluded layout. The button shows rated over total, so 3 rated of 12 reads
 * "Concluir diagnóstico (3/12)". An incomplete count does not disable it here; the warning only
 * informs.
 */
export function DiagnosticoConclusaoBar({
  concluido,
  canPrice,
  contagem,
  ocupado,
  conclude,
  reopen,
  openOrcamentoEditor,
}: DiagnosticoConclusaoBarProps) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  if (!concluido) {
    // May be empty, and then the button stands alone. The kind of warning picks the colour, its
    // text is shown as it comes.
    const aviso = avisoConclusao(contagem);
    return (
      <View style={styles.bar}>
        {aviso ? (
          <Text style={bodyTextStyle(theme, { size: 13, color: aviso.kind === 'semFoto' ? AMBER : muted })}>
            {aviso.texto}
          </Text>
        ) : null}
        <RaisedButton
          label={`Concluir diagnóstico (${contagem.avaliados}/${contagem.total})`}
          icon={ICON_CHECK}
          loading={ocupado}
          onPress={conclude}
        />
      </View>
    );
  }
  // Reopening is offered to everyone who sees the concluded bar, while the pricing button depends
  // on canPrice.
  return (
    <View style={styles.bar}>
      <View style={styles.feito}>
        <AppIcon codePoint={ICON_CHECK} size={20} color={GREEN} />
        <Text style={[bodyTextStyle(theme, { size: 13, color: muted }), styles.flex]}>
          Diagnóstico concluído — aguardando orçamento.
        </Text>
      </View>
      {canPrice ? (
        <RaisedButton
          label="Montar orçamento"
          icon={ICON_ORCAMENTO}
          onPress={openOrcamentoEditor}
          testID="montar-orcamento"
        />
      ) : null}
      <TextButton label="Reabrir diagnóstico" icon={ICON_REABRIR} onPress={reopen} />
    </View>
  );
}

/**
 * The flex style lets the long sentence take the width left by the icon and wrap, instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  bar: { gap: 10, marginTop: 16 },
  feito: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
});
