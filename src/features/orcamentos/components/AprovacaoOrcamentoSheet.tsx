// The sheet that opens on "Aprovar": the budget's groups, all ticked, so that whoever records the
// decision unticks what the client did not approve (those lines become open issues of the vehicle),
// the total of what stays ticked, and, for the staff, who authorised. It sends nothing itself: it
// answers the choice, or nothing when dismissed.
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { agruparItensOrcamento, type Orcamento } from '@/domain/orcamento';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { brlCurrencyFormat } from '@/ui/formatters';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import {
  resultadoAprovacao,
  resumoAprovacao,
  type AprovacaoResultado,
} from '@/features/orcamentos/aprovacao-orcamento';
import { CheckboxMark } from '@/ui/components/CheckboxMark';

/**
 * Shared by the ticks and the approve button.
 */
const APPROVE_GREEN = palette.green600;

/**
 * Keeps the ticked keys and the typed name, and leaves the sums, texts and final answer to the
 * functions of aprovacao-orcamento, so what is shown and what is answered come from the same
 * groups and the same set.
 */
export function AprovacaoOrcamentoSheet({
  orcamento,
  pedirAutorizador,
  close,
}: {
  orcamento: Orcamento;
  pedirAutorizador: boolean;
  /**
   * Ends the sheet. Undefined stands for a dismissal and is never a choice; a result always has at
   * least one group, because the button is disabled without one.
   */
  close: (r: AprovacaoResultado | undefined) => void;
}) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  // Worked out once, when the sheet opens, and kept: the ticked keys below refer to these groups,
  // so a regrouping halfway could leave keys that match nothing. The map finds a line's
  // description by its id; lines without an id are left out, as nothing could look them up.
  const [{ grupos, descricoes }] = useState(() => ({
    grupos: agruparItensOrcamento(orcamento),
    descricoes: new Map(orcamento.itens.flatMap((i) => (i.id === null ? [] : [[i.id, i.descricao] as const]))),
  }));
  // Starts with every key ticked, so a plain confirm approves the whole budget. It needs the
  // groups from the line above.
  const [selecionados, setSelecionados] = useState<ReadonlySet<string>>(() => new Set(grupos.map((g) => g.key)));
  // Stays empty when the name field is not shown, and an empty or blank name is answered as null.
  const [nome, setNome] = useState('');
  // A budget without labour counts as zero.
  const maoDeObra = orcamento.maoDeObra ?? 0;
  // Derived anew on each render rather than stored, so text, total and button cannot drift from
  // the ticks. With groups of 380, 480, 150 and 40 and labour of 200, unticking the 480 takes the
  // total from 1250 to 770.
  const resumo = resumoAprovacao(grupos, selecionados, maoDeObra);
  // Ticks or unticks one group, starting from the latest set so that quick presses in a row all
  // count.
  const alternar = (key: string) =>
    setSelecionados((atual) => {
      // A copy, because React skips the update when it is handed the same set, even if its
      // contents changed.
      const next = new Set(atual);
      // The delete returns false when the key was not there, and only then is it added; one call
      // serves as both test and removal.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // Labour has no tick: it is shown when above zero and stays in the total whatever is unticked.
  // With nothing ticked, the total is the labour alone, the button is disabled and a hint points
  // to Recusar, since an approval of no groups is not how a refusal is given. The keyboard padding
  // applies to iOS only, where it keeps the name field in view.
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="aprovacao-sheet" dragHandle>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.body}>
          <View style={[styles.handle, { backgroundColor: withOpacity(muted, 0.35) }]} />
          <Text style={[styles.heading, { color: theme.colors.onSurface }]} accessibilityRole="header">
            Aprovar orçamento
          </Text>
          <Text style={bodyTextStyle(theme, { size: 13.5, color: muted })}>
            Desmarque o que o cliente não aprovou — esses itens ficam registrados como pendências do veículo.
          </Text>
          <View style={[styles.card, { borderColor: borderColor(theme) }]}>
            <ScrollView style={styles.groups}>
              {grupos.map((g, i) => {
                const marcado = selecionados.has(g.key);
                // A group holds the ids of its lines, so their descriptions come from the map,
                // joined as in "Linha 1 · Linha 2". An id that is not found gives an empty text
                // instead of "undefined".
                const linhas = g.itens.map((id) => descricoes.get(id) ?? '').join(' · ');
                // The whole row is the checkbox, not just the mark. Its spoken label has the name
                // and the amount, without the descriptions.
                return (
                  <Pressable
                    key={g.key}
                    accessibilityRole="checkbox"
                    aria-checked={marcado}
                    accessibilityLabel={`${g.nome}, ${brlCurrencyFormat.format(g.total)}`}
                    onPress={() => alternar(g.key)}
                    style={[styles.groupRow, i > 0 ? { borderTopWidth: 1, borderTopColor: borderColor(theme) } : null]}
                    testID={`aprovacao-grupo-${g.key}`}
                  >
                    <CheckboxMark checked={marcado} color={APPROVE_GREEN} />
                    <View style={styles.groupTexts}>
                      <Text style={bodyTextStyle(theme, { weight: 700 })}>{g.nome}</Text>
                      <Text style={bodyTextStyle(theme, { size: 12.5, color: muted })}>{linhas}</Text>
                    </View>
                    <Text style={bodyTextStyle(theme, { weight: 700 })}>{brlCurrencyFormat.format(g.total)}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          {maoDeObra > 0 ? (
            <View style={styles.line}>
              <Text style={bodyTextStyle(theme)}>Mão de obra</Text>
              <Text style={bodyTextStyle(theme, { weight: 700 })}>{brlCurrencyFormat.format(maoDeObra)}</Text>
            </View>
          ) : null}
          <View style={styles.line}>
            <Text style={bodyTextStyle(theme, { color: muted })} testID="aprovacao-resumo">
              {resumo.texto}
            </Text>
            <Text style={[styles.total, { color: theme.colors.onSurface }]} testID="aprovacao-total">
              {brlCurrencyFormat.format(resumo.total)}
            </Text>
          </View>
          {selecionados.size === 0 ? (
            <Text style={bodyTextStyle(theme, { size: 13, color: ERROR_RED })}>
              Para recusar tudo, use o botão Recusar.
            </Text>
          ) : null}
          {pedirAutorizador ? (
            <AppTextField
              label="Quem autorizou (opcional)"
              accessibilityLabel="Quem autorizou (opcional)"
              placeholder="Ex.: Carla Nunes, por telefone"
              autoCapitalize="words"
              value={nome}
              onChangeText={setNome}
              testID="aprovacao-nome"
            />
          ) : null}
          <RaisedButton
            label={resumo.botao}
            color={palette.white}
            disabled={!resumo.podeAprovar}
            onPress={() => close(resultadoAprovacao(grupos, selecionados, nome))}
            style={styles.approve}
            testID="aprovacao-confirmar"
          />
        </View>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/** The choice made, or nothing when the sheet is dismissed. */
export function showAprovacaoOrcamentoSheet(
  ctx: ScreenContext,
  orcamento: Orcamento,
  pedirAutorizador: boolean,
): Promise<AprovacaoResultado | undefined> {
  // The promise settles when the sheet calls close, so the caller must tell undefined from a
  // result before it sends anything.
  return ctx.overlays.show<AprovacaoResultado | undefined>((close) => (
    <AprovacaoOrcamentoSheet orcamento={orcamento} pedirAutorizador={pedirAutorizador} close={close} />
  ));
}

/**
 * The group list stops growing at 320 and scrolls, which leaves room for the total and the button
 * below it. The card hides its overflow so that the rows and their dividers stay within the
 * rounded corners.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 4 },
  heading: { fontSize: 18, fontFamily: fontFamilyOf('Barlow', 700) },
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  groups: { maxHeight: 320 },
  groupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingRight: 12,
    minHeight: 48,
  },
  groupTexts: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  total: { fontSize: 22, fontFamily: fontFamilyOf('Barlow', 800) },
  approve: { backgroundColor: APPROVE_GREEN, height: 50, minHeight: 50 },
});
