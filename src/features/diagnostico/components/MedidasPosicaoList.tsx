// A measured item, or one item measured at several wheel positions, as a row of small value fields.
// A value is saved when its field is left or submitted, and only when it changed; a reload of the
// checklist never overwrites the field being typed in.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import type { ChecklistStatusStyle } from '@/ui/components/checklist-status-style';
import { TextButton } from '@/ui/components/buttons';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { lerValor, valorTexto } from '@/features/diagnostico/checklist-grouping';

/**
 * The list needs at least one item, since name, unit and the evaluation button come from the
 * first.
 */
export interface MedidasPosicaoListProps {
  itens: readonly ChecklistItemInfo[];
  editavel: boolean;
  estilo: (status: string) => ChecklistStatusStyle;
  /**
   * Id of the row whose action is running. It locks that row's field, and any id at all disables
   * "Nota e foto", even one outside this group.
   */
  ocupado: number | null;
  setItemValue: (itemId: number, valor: number | null) => Promise<void>;
  openEvaluation: (row: ChecklistItemInfo) => void;
}

/**
 * Keeps the typed text apart from the saved values: the text lives in state by row id, and the
 * rows passed in remain the measure of what is saved. Typing changes only the text, blur and
 * submit go through commit, and new rows flow back into the text through the effect.
 */
export function MedidasPosicaoList({
  itens,
  editavel,
  estilo,
  ocupado,
  setItemValue,
  openEvaluation,
}: MedidasPosicaoListProps) {
  const theme = useAppTheme();
  const [textos, setTextos] = useState<Readonly<Record<number, string>>>(() =>
    Object.fromEntries(itens.map((i) => [i.id, valorTexto(i.valor)])),
  );
  // A ref, because the effect and the blur must read the field focused right now, and a change of
  // focus needs no render.
  const focado = useRef<number | null>(null);
  // A value on its way to the server: the blur that follows a submit must not send it again.
  const enviando = useRef(new Map<number, number | null>());
  // Inputs by row id, used to move the focus to the next field on submit.
  const campos = useRef(new Map<number, TextInput | null>());

  // New rows get their text; rows whose value changed on the server take it, except the focused one.
  useEffect(() => {
    setTextos((prev) => {
      let next: Record<number, string> | null = null;
      for (const row of itens) {
        // The focused field is skipped even when its saved value changed, or the text would be
        // replaced under the user's fingers. It catches up at the next new rows after it is left.
        if (row.id === focado.current) continue;
        const texto = valorTexto(row.valor);
        // Compares texts, so a field left as "7,5" becomes "7,50" with the next rows. Text that
        // could not be read as a number is replaced here too.
        if (prev[row.id] !== texto) {
          // Copied once, at the first difference, so the previous state is never changed in place.
          next ??= { ...prev };
          next[row.id] = texto;
        }
      }
      // Returning the same object when nothing differs lets React skip the render.
      return next ?? prev;
    });
  }, [itens]);

  // Sends a field's text if it reads as a number, or as empty, and differs from the saved value.
  // For a saved 7.5, "7,6" sends 7.6, "7,5" stops at the comparison, an empty text sends null and
  // "1,2,3" stops at the parse.
  const commit = async (id: number) => {
    if (!editavel) return;
    const lido = lerValor(textos[id] ?? '');
    if (!lido.ok) return;
    const row = itens.find((i) => i.id === id);
    // The row may have left the list since the field was drawn; then there is nothing to compare
    // with or save.
    if (!row || row.valor === lido.valor) return;
    // Until the rows are read again, row.valor is still the old value, so a repeat of the value on
    // its way must be caught here. A different value for the same row does go out.
    if (enviando.current.has(id) && enviando.current.get(id) === lido.valor) return;
    enviando.current.set(id, lido.valor);
    try {
      await setItemValue(id, lido.valor);
    } finally {
      // Cleared on failure as well, so the same value can be tried again.
      enviando.current.delete(id);
    }
  };

  const primeiro = itens[0]!;
  const unidade = primeiro.unidade ?? '';
  return (
    <View style={styles.list}>
      <View style={styles.header}>
        <Text style={[styles.nome, { color: strongTextColor(theme) }]}>{primeiro.nome}</Text>
        {unidade !== '' ? <Text style={[styles.unidade, { color: mutedTextColor(theme) }]}>{unidade}</Text> : null}
      </View>
      <View style={styles.fields}>
        {itens.map((row, index) => {
          // A rated row takes the colour of its status for text and border; an unrated one keeps
          // the neutral theme colours.
          const avaliado = row.status !== 'NAO_AVALIADO';
          const cor = estilo(row.status).color;
          const rotulo = row.posicaoLabel;
          return (
            <View key={`medida_${row.id}`} style={styles.field}>
              {rotulo !== null ? (
                <Text style={[styles.posicao, { color: mutedTextColor(theme) }]}>{rotulo}</Text>
              ) : null}
              <TextInput
                ref={(input) => {
                  // React calls this with null when the input unmounts, which is why the map
                  // admits null and the focus call is optional.
                  campos.current.set(row.id, input);
                }}
                testID={`medida_${row.id}`}
                accessibilityLabel={rotulo !== null ? `${row.nome} ${rotulo}` : row.nome}
                value={textos[row.id] ?? ''}
                onChangeText={(texto) => setTextos((prev) => ({ ...prev, [row.id]: texto }))}
                onFocus={() => {
                  focado.current = row.id;
                }}
                onBlur={() => {
                  // Cleared only if this row still holds the focus. Should the next field report
                  // its focus first, its id must not be wiped by this late blur.
                  if (focado.current === row.id) focado.current = null;
                  void commit(row.id);
                }}
                onSubmitEditing={() => {
                  void commit(row.id);
                  // After the last field there is no next row; the id -1 then finds no input and
                  // the focus stays where it is.
                  campos.current.get(itens[index + 1]?.id ?? -1)?.focus();
                }}
                editable={editavel && ocupado !== row.id}
                placeholder="—"
                placeholderTextColor={mutedTextColor(theme)}
                keyboardType="decimal-pad"
                returnKeyType="next"
                submitBehavior="submit"
                style={[
                  styles.input,
                  {
                    color: avaliado ? cor : strongTextColor(theme),
                    borderColor: avaliado ? withOpacity(cor, 0.55) : borderColor(theme),
                  },
                ]}
              />
            </View>
          );
        })}
      </View>
      {/* Offered before a rating too: it is how a measured item (pads at 2 mm) is rated into a finding. */}
      {editavel ? (
        <TextButton
          label="Nota e foto"
          onPress={() => openEvaluation(primeiro)}
          disabled={ocupado !== null}
          style={styles.nota}
        />
      ) : null}
    </View>
  );
}

/**
 * Fields have a fixed width and wrap, so positions that do not fit on a narrow screen go to a
 * second line.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nome: { flex: 1, fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
  unidade: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 600) },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { width: 78, gap: 2 },
  posicao: { fontSize: 10, letterSpacing: 0.8, fontFamily: fontFamilyOf('Barlow', 700) },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 4,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fontFamilyOf('Barlow', 600),
  },
  nota: { alignSelf: 'flex-start' },
});
