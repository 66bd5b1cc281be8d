// One checklist item of a diagnosis in progress: its name, the previous diagnosis, its rating line,
// the service a finding adds to the budget and the pill that adds or removes it; on the right, the
// quick rating buttons of an unrated item or the chip that undoes a rating.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import type { ChecklistStatusStyle } from '@/ui/components/checklist-status-style';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import {
  mutedTextColor,
  primaryColor,
  strongTextColor,
  useAppTheme,
  warningBackgroundColor,
  warningForegroundColor,
} from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

const HISTORY_ICON = 0xe314;
const REMOVE_ICON = 0xe518;
const ADD_ICON = 0xf537;
/**
 * Offered on an unrated item, in this order. Unlike the sheet's selector, a press here rates at
 * once through quickRate.
 */
const QUICK_RATINGS = ['BOM', 'ATENCAO', 'RUIM'] as const;

/**
 * The tile keeps no state: a press only calls one of these functions, and the display changes when
 * the parent passes a new row or busy value.
 */
export interface ChecklistItemTileProps {
  row: ChecklistItemInfo;
  /**
   * True while this item is being saved. It swaps the right-hand controls for a spinner and
   * disables both the texts and the budget pill, so no second action can start from the tile
   * meanwhile.
   */
  busy: boolean;
  estilo: (status: string) => ChecklistStatusStyle;
  /**
   * Gets the pressed code as status; row still carries the old 'NAO_AVALIADO'.
   */
  quickRate: (row: ChecklistItemInfo, status: string) => void;
  clearRating: (row: ChecklistItemInfo) => void;
  /**
   * Called only for a rated item, with its present rating as the status to start from.
   */
  openEvaluation: (row: ChecklistItemInfo, status: string) => void;
  /**
   * Receives just the id, not the direction; whether to add or remove has to be told from the
   * item's promovido.
   */
  togglePromotion: (itemId: number) => void;
}

export function ChecklistItemTile({
  row,
  busy,
  estilo,
  quickRate,
  clearRating,
  openEvaluation,
  togglePromotion,
}: ChecklistItemTileProps) {
  const theme = useAppTheme();
  // Every status except 'NAO_AVALIADO' counts as rated, including a code the tile does not know.
  const avaliado = row.status !== 'NAO_AVALIADO';
  const style = estilo(row.status);
  // Only unrated rows are tinted, so what is still to be done stands out; undefined leaves a rated
  // row without a background. The dark theme uses amber at 5% opacity instead of the light cream.
  const tint = avaliado ? undefined : theme.dark ? withOpacity(palette.amber500, 0.05) : palette.cream;
  // Trim serves the test only: a note of spaces becomes null and adds no separator, while a real
  // note is shown as stored.
  const obs = row.observacao?.trim() ? row.observacao : null;
  // With the label "Atenção", the note "Vazamento" and a photo this gives "Atenção · Vazamento — 1
  // foto"; without note and photo, just "Atenção". An unrated row ignores both.
  const statusLine = avaliado
    ? `${style.label}${obs !== null ? ` · ${obs}` : ''}${row.hasFoto ? ' — 1 foto' : ''}`
    : 'não avaliado';
  // Built once and placed below either in a pressable or in a plain view, so rated and unrated
  // rows show the same lines. An unrated name is set heavier, 700 against 500. The service line
  // needs both a finding and a service text, whereas the budget pill further down needs only the
  // finding.
  const linhas = (
    <>
      <Text
        style={[
          styles.nome,
          { color: strongTextColor(theme), fontFamily: fontFamilyOf('Barlow', avaliado ? 500 : 700) },
        ]}
      >
        {row.nome}
      </Text>
      {row.anteriorTexto !== null ? (
        <View style={styles.anterior}>
          <AppIcon codePoint={HISTORY_ICON} size={13} color={mutedTextColor(theme)} />
          <Text style={[styles.small, { color: mutedTextColor(theme) }]}>{row.anteriorTexto}</Text>
        </View>
      ) : null}
      <Text style={[styles.small, { color: avaliado ? style.color : mutedTextColor(theme) }]} numberOfLines={2}>
        {statusLine}
      </Text>
      {row.isFinding && row.servicoTexto !== null ? (
        <ServicoVinculadoLine texto={row.servicoTexto} removido={row.servicoRemovido} />
      ) : null}
    </>
  );
  // The row's texts open a rated item; the buttons stand beside them, never inside another button.
  return (
    <View style={[styles.tile, { backgroundColor: tint }]} testID={`checklist_item_${row.id}`}>
      <View style={styles.left}>
        {avaliado ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Abre a avaliação"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => openEvaluation(row, row.status)}
            style={styles.texts}
          >
            {linhas}
          </Pressable>
        ) : (
          <View style={styles.texts}>{linhas}</View>
        )}
        {row.isFinding ? (
          <PromocaoToggle promovido={row.promovido} disabled={busy} onPress={() => togglePromotion(row.id)} />
        ) : null}
      </View>
      {busy ? (
        <ActivityIndicator size="small" accessibilityLabel="Salvando" />
      ) : avaliado ? (
        <StatusUndoChip estilo={style} onPress={() => clearRating(row)} />
      ) : (
        <QuickRatingButtons estilo={estilo} onRate={(status) => quickRate(row, status)} />
      )}
    </View>
  );
}

/**
 * Shows the service tied to a finding in one of two forms, chosen by removido.
 */
function ServicoVinculadoLine({ texto, removido }: { texto: string; removido: boolean }) {
  const theme = useAppTheme();
  // A removed service gets a boxed warning with no line limit; the ordinary form below is cut
  // after two lines.
  if (removido) {
    return (
      <View style={[styles.aviso, { backgroundColor: warningBackgroundColor(theme) }]}>
        <Text style={[styles.small, { color: warningForegroundColor(theme) }]}>{`⚠ ${texto}`}</Text>
      </View>
    );
  }
  return (
    <Text style={[styles.small, { color: strongTextColor(theme) }]} numberOfLines={2}>
      <Text style={{ color: mutedTextColor(theme) }}>↳ </Text>
      {texto}
    </Text>
  );
}

/**
 * The label names what a press will do, not the present state: a finding already in the budget
 * reads "Remover do orçamento" in the error colour, one outside it "Adicionar ao orçamento" in the
 * primary colour.
 */
function PromocaoToggle({
  promovido,
  disabled,
  onPress,
}: {
  promovido: boolean;
  /**
   * Follows the row's busy flag. The pill is dimmed to half opacity but stays in place, so the row
   * does not change height during a save.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const color = promovido ? theme.colors.error : primaryColor(theme);
  const label = promovido ? 'Remover do orçamento' : 'Adicionar ao orçamento';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, { borderColor: color, opacity: disabled ? 0.5 : 1 }]}
    >
      <AppIcon codePoint={promovido ? REMOVE_ICON : ADD_ICON} size={14} color={color} />
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes no disabled flag, because the tile replaces these buttons with the spinner while the item
 * is busy.
 */
function QuickRatingButtons({
  estilo,
  onRate,
}: {
  estilo: (status: string) => ChecklistStatusStyle;
  onRate: (status: string) => void;
}) {
  return (
    <View style={styles.quick}>
      {QUICK_RATINGS.map((code) => {
        // The button is a coloured ring and dot without text, so the label from this style is what
        // tells the ratings apart for a screen reader.
        const s = estilo(code);
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={s.label}
            onPress={() => onRate(code)}
            hitSlop={4}
            style={[styles.ring, { borderColor: withOpacity(s.color, 0.45) }]}
          >
            <View style={[styles.dot, { backgroundColor: s.color }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The icon and colour show the current rating, so the spoken label adds what a press does, for
 * example "Atenção — tocar para desfazer". The press calls clearRating directly, with no question
 * asked here first.
 */
function StatusUndoChip({ estilo, onPress }: { estilo: ChecklistStatusStyle; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${estilo.label} — tocar para desfazer`}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: estilo.color }]}
    >
      <AppIcon codePoint={estilo.icon} size={18} color={palette.white} />
    </Pressable>
  );
}

/**
 * The left column takes all spare width, which keeps the controls at the right edge. The pill and
 * the warning box use flex-start to stay as wide as their text instead of stretching across that
 * column.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, paddingHorizontal: 4 },
  left: { flex: 1, gap: 3 },
  texts: { gap: 3 },
  nome: { fontSize: 14 },
  anterior: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 500) },
  aviso: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 2,
  },
  pillText: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 600) },
  quick: { flexDirection: 'row', gap: 6 },
  ring: { width: 30, height: 30, borderRadius: 15, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  chip: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
