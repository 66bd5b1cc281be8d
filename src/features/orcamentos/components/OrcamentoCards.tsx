// The budget editor's cards: one line (its kind, quantity, price, total and, for a part, its cost and
// margin), one group of lines (collapsible, with its summary and total), the proposal's validity,
// and the quick zeros of a money field.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { excessoDeValor, type CampoDaLinha } from '@/domain/centavos';
import type { ChecklistItem } from '@/domain/checklist';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField, FieldAffix } from '@/ui/components/AppTextField';
import { FilterChipPill } from '@/ui/components/filter-chips';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { styleChecklistStatus } from '@/ui/components/checklist-status-style';
import { TextButton } from '@/ui/components/buttons';
import { haptic } from '@/ui/dialogs/feedback';
import { formatMoney, MoneyInputFormatter, parseMoney, parseQuantidade } from '@/ui/formatters';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle, eyebrowTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import {
  margemLinha,
  margemTexto,
  type LinhaOrcamentoDraft,
  type TipoLinha,
} from '@/features/orcamentos/linha-orcamento';
import type { GrupoEditor } from '@/features/orcamentos/orcamento-editor';

const ICON_REMOVE = 0xf696;
const ICON_EXPANDED = 0xe5ce;
const ICON_COLLAPSED = 0xe5cf;
const ICON_ADD = 0xe047;

/**
 * The default labels of the switch. The values must stay 'SERVICO' and 'PECA', since the switch
 * compares against 'PECA' and the cards compare linha.tipo with it.
 */
const TIPOS = [
  { value: 'SERVICO', label: 'Serviço' },
  { value: 'PECA', label: 'Peça' },
];

/** Digits, points and commas only: what a quantity may hold. */
export function quantidadeDigitada(text: string): string {
  // Filters characters and nothing more: "4,1 m" becomes "4,1" and "-3" becomes "3", so a sign
  // can't be typed. Turning the text into a number is left to parseQuantidade.
  return text.replace(/[^0-9.,]/g, '');
}

/** The money field's text after an edit, through the money format. */
export function moneyDigitado(old: string, text: string): string {
  // The formatter works on text with a selection, which the callers here don't have, so both texts
  // are given a caret at their end: "12" gets start 2 and end 2. Just the text of its answer is
  // used.
  const end = (t: string) => ({ start: t.length, end: t.length });
  return MoneyInputFormatter({ text: old, selection: end(old) }, { text, selection: end(text) }).text;
}

/** The field's text with the zeros appended, formatted; an empty field stays empty. */
export function comZeros(text: string, zeros: '00' | '000'): string {
  // The zeros go through the same path as a keystroke: "5" with "00" reaches the formatter as an
  // edit from "5" to "500", so a chip and the keyboard give the same format.
  return text.trim() === '' ? text : moneyDigitado(text, text + zeros);
}

export function TipoLinhaSwitch({
  value,
  onChange,
  labels = TIPOS,
}: {
  value: TipoLinha;
  onChange: (tipo: TipoLinha) => void;
  /**
   * Lets a caller reword the buttons; the values behind them still decide the kind.
   */
  labels?: typeof TIPOS;
}) {
  // The library reports a string, so it is narrowed back to the two kinds here, with 'SERVICO' for
  // whatever is not 'PECA'.
  return (
    <SegmentedButtons
      density="small"
      value={value}
      onValueChange={(v) => onChange(v === 'PECA' ? 'PECA' : 'SERVICO')}
      buttons={labels.map((b) => ({ ...b, accessibilityLabel: b.label }))}
    />
  );
}

/**
 * Works on the text it is given and reports the new text, so the field's owner stays the one place
 * that holds it.
 */
export function MoneyZerosChips({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const theme = useAppTheme();
  const tap = (zeros: '00' | '000') => {
    void haptic('selection');
    // A tap on an empty field still gives the haptic, but the owner is not told, as nothing would
    // change.
    if (value.trim() !== '') onChange(comZeros(value, zeros));
  };
  return (
    <View style={styles.zeros}>
      {(['00', '000'] as const).map((zeros) => (
        <Pressable
          key={zeros}
          accessibilityRole="button"
          accessibilityLabel={`Acrescentar ${zeros}`}
          hitSlop={10}
          onPress={() => tap(zeros)}
          style={[styles.zeroChip, { borderColor: borderColor(theme) }]}
        >
          <Text style={bodyTextStyle(theme, { size: 13, weight: 600 })}>{zeros}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface LinhaOrcamentoCardProps {
  /**
   * Edited in place: the card writes to this object's text fields and tipo, and keeps no copy.
   */
  linha: LinhaOrcamentoDraft;
  /**
   * The checklist finding shown under the description in the colour of its status; null leaves
   * that line out.
   */
  achado: ChecklistItem | null;
  /**
   * Called after each accepted edit. The line is the same object before and after, so the owner
   * has to render again on this call for the new values and totals to show.
   */
  onChanged: () => void;
  onRemove: () => void;
}

export function LinhaOrcamentoCard({ linha, achado, onChanged, onRemove }: LinhaOrcamentoCardProps) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  // Worked out again at each render, so it follows price and cost as they are typed. Null means
  // there is no margin to show, which is different from a margin of 0.
  const margem = margemLinha(linha);
  // The change comes first and the notice second, so an owner that recomputes totals inside
  // onChanged reads the new values.
  const set = (change: () => void) => {
    change();
    onChanged();
  };
  // A value above the line's bound is refused where it is typed: the field keeps its last text and
  // says why, so no total grows past what the money text can write.
  const [excesso, setExcesso] = useState<{ readonly campo: CampoDaLinha; readonly mensagem: string } | null>(null);
  // Receives text already filtered or formatted, parses it to test the bound, and writes the text
  // itself through aplicar. One message is held at a time: an accepted edit in one field also
  // clears a message standing under another.
  const digitar = (campo: CampoDaLinha, texto: string, aplicar: (texto: string) => void) => {
    // Quantity and money texts have separate parsers; price and cost both take the money one. A
    // null answer means that the value is within the bound.
    const mensagem = excessoDeValor(campo, campo === 'quantidade' ? parseQuantidade(texto) : parseMoney(texto));
    setExcesso(mensagem === null ? null : { campo, mensagem });
    if (mensagem === null) set(() => aplicar(texto));
  };
  const erroDe = (campo: CampoDaLinha) => (excesso?.campo === campo ? excesso.mensagem : null);
  // Changing the kind to 'SERVICO' hides the cost and margin but doesn't clear custoTexto here, so
  // going back to 'PECA' shows the cost again. A margin below 0 is red, while 0 stays muted.
  return (
    <View style={[styles.linha, { borderColor: borderColor(theme) }]} testID="linha-orcamento">
      <View style={styles.linhaTopo}>
        <Text style={[bodyTextStyle(theme, { weight: 700 }), styles.flex]}>{linha.descricao}</Text>
        <AppIconButton
          codePoint={ICON_REMOVE}
          color={ERROR_RED}
          label={`Remover ${linha.descricao}`}
          onPress={onRemove}
        />
      </View>
      {achado ? (
        <Text
          numberOfLines={2}
          style={bodyTextStyle(theme, { size: 12, color: styleChecklistStatus(achado.status).color })}
        >
          {`↳ ${achado.nome}`}
        </Text>
      ) : null}
      <TipoLinhaSwitch value={linha.tipo} onChange={(tipo) => set(() => (linha.tipo = tipo))} />
      <View style={styles.campos}>
        <AppTextField
          label={linha.unidade ? `Qtd (${linha.unidade})` : 'Qtd'}
          value={linha.quantidadeTexto}
          onChangeText={(text) => digitar('quantidade', quantidadeDigitada(text), (t) => (linha.quantidadeTexto = t))}
          errorText={erroDe('quantidade')}
          keyboardType="decimal-pad"
          dense
          style={styles.qtd}
        />
        <AppTextField
          label="Preço unitário"
          value={linha.precoTexto}
          onChangeText={(text) =>
            digitar('preco', moneyDigitado(linha.precoTexto, text), (t) => (linha.precoTexto = t))
          }
          errorText={erroDe('preco')}
          keyboardType="decimal-pad"
          left={<FieldAffix text="R$ " />}
          dense
          style={styles.flex}
        />
        <Text style={[bodyTextStyle(theme, { weight: 700, color: primaryTextColor(theme) }), styles.total]}>
          {formatMoney(linha.total)}
        </Text>
      </View>
      {linha.tipo === 'PECA' ? (
        <View style={styles.campos}>
          <AppTextField
            label="Custo (interno)"
            value={linha.custoTexto}
            onChangeText={(text) =>
              digitar('custo', moneyDigitado(linha.custoTexto, text), (t) => (linha.custoTexto = t))
            }
            errorText={erroDe('custo')}
            keyboardType="decimal-pad"
            left={<FieldAffix text="R$ " />}
            dense
            style={styles.flex}
            contentStyle={styles.custo}
          />
          {margem !== null ? (
            <Text style={bodyTextStyle(theme, { size: 13, weight: 700, color: margem < 0 ? ERROR_RED : muted })}>
              {margemTexto(margem)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** "1 achado · 2 linhas", "tempo da visita · 1 linha", "sem linhas ainda". */
export function resumoGrupo(grupo: Pick<GrupoEditor, 'doChecklist' | 'origem' | 'itens'>): string {
  // Parts are added in reading order and joined at the end: 2 findings from the checklist, origin
  // 'VISITA' and no lines give "2 achados · tempo da visita · sem linhas ainda".
  const partes: string[] = [];
  if (grupo.doChecklist > 0) partes.push(grupo.doChecklist === 1 ? '1 achado' : `${grupo.doChecklist} achados`);
  if (grupo.origem === 'VISITA') partes.push('tempo da visita');
  const n = grupo.itens.length;
  // This part is added in every case, so the summary is not empty even for a new group.
  partes.push(n === 0 ? 'sem linhas ainda' : n === 1 ? '1 linha' : `${n} linhas`);
  return partes.join(' · ');
}

export interface GrupoOrcamentoCardProps {
  grupo: GrupoEditor;
  /**
   * Held by the owner; the card reports a press through onToggle and waits for the new value.
   */
  expandido: boolean;
  onToggle: () => void;
  /** None while the editor saves. */
  onAdd?: () => void;
  /**
   * Mounted just while the group is expanded. Collapsing it drops state kept inside the children,
   * such as a line card's refusal message, while the texts survive in the line objects.
   */
  children: ReactNode;
}

export function GrupoOrcamentoCard({ grupo, expandido, onToggle, onAdd, children }: GrupoOrcamentoCardProps) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  // grupo.key goes into the test ids of the card and its add button, so it has to differ between
  // groups on one screen. The body lies outside the Pressable, so touching a field doesn't
  // collapse the group. The labour total appears when it is above 0.
  return (
    <View
      style={[styles.grupo, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}
      testID={`grupo-${grupo.key}`}
    >
      {/* Named by what it shows, so the name read out holds the words seen. */}
      <Pressable accessibilityRole="button" aria-expanded={expandido} onPress={onToggle} style={styles.grupoTopo}>
        <AppIcon codePoint={expandido ? ICON_EXPANDED : ICON_COLLAPSED} size={22} color={muted} />
        <View style={styles.flex}>
          <Text style={eyebrowTextStyle({ size: 12, color: theme.colors.onSurface })}>{grupo.nome.toUpperCase()}</Text>
          <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>{resumoGrupo(grupo)}</Text>
        </View>
        <Text style={bodyTextStyle(theme, { weight: 700 })}>{formatMoney(grupo.total)}</Text>
      </Pressable>
      {expandido ? (
        <View style={styles.grupoCorpo}>
          {children}
          <View style={styles.grupoRodape}>
            <TextButton
              label="Peça ou serviço"
              icon={ICON_ADD}
              onPress={onAdd}
              testID={`grupo-adicionar-${grupo.key}`}
            />
            {grupo.totalServicos > 0 ? (
              <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>
                {'Mão de obra '}
                <Text style={bodyTextStyle(theme, { size: 13, weight: 700 })}>{formatMoney(grupo.totalServicos)}</Text>
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The validity choices, in the order shown; the numbers serve as value, key and label.
 */
export const DIAS_VALIDADE = [3, 7, 15] as const;

/**
 * Without onChange the chips get no press handler but still show the choice. A value outside the
 * list, such as 10, leaves all three unselected.
 */
export function ValidadePropostaCard({ dias, onChange }: { dias: number; onChange?: (dias: number) => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.validade, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}>
      <Text style={bodyTextStyle(theme, { weight: 600 })}>Validade da proposta</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Validade da proposta">
        {DIAS_VALIDADE.map((n) => (
          <FilterChipPill
            key={n}
            label={`${n} dias`}
            selected={n === dias}
            onPress={onChange ? () => onChange(n) : undefined}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * In a line's row the quantity is fixed at 84 and the total takes at least 88, leaving the rest to
 * the price: 324 wide less two gaps of 8 leaves it 136. A longer total takes its extra width from
 * the price. The group's overflow clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  linha: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 10, gap: 8 },
  linhaTopo: { flexDirection: 'row', alignItems: 'center' },
  campos: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qtd: { width: 84 },
  custo: { fontSize: 13 },
  total: { minWidth: 88, textAlign: 'right' },
  zeros: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  zeroChip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  grupo: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  grupoTopo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 56,
  },
  grupoCorpo: { paddingHorizontal: 12, paddingBottom: 8 },
  grupoRodape: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  validade: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  chips: { flexDirection: 'row', gap: 8 },
});
