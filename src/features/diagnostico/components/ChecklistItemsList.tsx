// The body of a diagnosis in progress: the progress header, then the checklist by template and by
// category in collapsible cards. It only shows and calls back; every change goes through the
// diagnosis view, which reads the checklist again afterwards.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  agruparChecklist,
  contagemOf,
  dividirEmRuns,
  pendentesTexto,
  type ChecklistCategoria,
} from '@/features/diagnostico/checklist-grouping';
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import type { ChecklistStatusStyle } from '@/ui/components/checklist-status-style';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryTextColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { ChecklistItemTile } from './ChecklistItemTile';
import { MedidasPosicaoList } from './MedidasPosicaoList';
import { ProgressoAvaliacaoBar } from './ProgressoAvaliacaoBar';

/**
 * The actions a row can ask for. Rating and evaluation pass the whole row, while value and
 * promotion pass only its id.
 */
export interface ChecklistCallbacks {
  quickRate: (row: ChecklistItemInfo, status: string) => void;
  clearRating: (row: ChecklistItemInfo) => void;
  /**
   * The status is the one the evaluation starts from; for a measured group it is the status of its
   * first row.
   */
  openEvaluation: (row: ChecklistItemInfo, status: string) => void;
  /**
   * Null clears the measured value. The promise should settle when the save ends, because the
   * measured field holds back a repeat of the same value until then.
   */
  setItemValue: (itemId: number, valor: number | null) => Promise<void>;
  togglePromotion: (itemId: number) => void;
}

export interface ChecklistItemsListProps extends ChecklistCallbacks {
  rows: readonly ChecklistItemInfo[];
  estilo: (status: string) => ChecklistStatusStyle;
  /** The item whose action is running; none when idle. */
  ocupado: number | null;
}

/**
 * One glyph serves both states: the card header turns it by 90 degrees when closed and by 270 when
 * open.
 */
const CHEVRON = 0xf63b;

/**
 * Counts all rows for the header, groups them into templates and categories, and gives each card
 * the full props plus its own open state. Grouping runs again on every render, so nothing derived
 * from the rows can go stale; only the set of open keys is kept.
 */
export function ChecklistItemsList(props: ChecklistItemsListProps) {
  const theme = useAppTheme();
  // The cards' open state lives here, so a reload of the checklist keeps what the user opened.
  const [abertos, setAbertos] = useState<ReadonlySet<string>>(new Set());
  // Opens a closed card or closes an open one. Cards are independent, so several can be open
  // together.
  const alternar = (chave: string) =>
    setAbertos((prev) => {
      // The copy is needed: changing the previous set in place would return the same reference,
      // and React would skip the render.
      const next = new Set(prev);
      // delete returns true when the key was there, which closes the card; false means it was
      // closed, so the key is added. With "a" open, toggling "a" leaves an empty set and toggling
      // "b" gives "a" and "b".
      if (!next.delete(chave)) next.add(chave);
      return next;
    });
  return (
    <View style={styles.list}>
      <ProgressoAvaliacaoBar {...contagemOf(props.rows)} />
      {agruparChecklist(props.rows).map((modelo, i) => (
        <View key={`modelo_${i}`} style={styles.modelo}>
          {modelo.titulo !== null ? (
            <Text accessibilityRole="header" style={[styles.modeloTitulo, { color: primaryTextColor(theme) }]}>
              {modelo.titulo}
            </Text>
          ) : null}
          {modelo.categorias.map((categoria) => (
            <ChecklistCategoriaCard
              key={categoria.chave}
              categoria={categoria}
              aberto={abertos.has(categoria.chave)}
              onToggle={() => alternar(categoria.chave)}
              {...props}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A category's header with its items below. It holds no state: the list decides whether it is
 * open. The rest props carry rows, callbacks and busy id down unchanged. A closed card does not
 * mount its items, so text typed in a measured field but not saved is gone after closing and
 * opening.
 */
function ChecklistCategoriaCard({
  categoria,
  aberto,
  onToggle,
  ...props
}: ChecklistItemsListProps & { categoria: ChecklistCategoria; aberto: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  // Null means no subtitle, and the header then shows the name alone.
  const subtitulo = pendentesTexto(categoria.pendentes);
  // A category with items left is bold and strong; a finished one turns regular and muted, so the
  // eye goes to what remains.
  const pendente = categoria.pendentes > 0;
  return (
    <View
      style={[styles.card, { borderColor: borderColor(theme), backgroundColor: theme.colors.surface }]}
      testID={categoria.chave}
    >
      <Pressable accessibilityRole="button" aria-expanded={aberto} onPress={onToggle} style={styles.cardHeader}>
        <View style={styles.cardTitles}>
          <Text
            style={[
              styles.cardTitle,
              pendente
                ? { color: strongTextColor(theme), fontFamily: fontFamilyOf('Barlow', 700) }
                : { color: mutedTextColor(theme), fontFamily: fontFamilyOf('Barlow', 400) },
            ]}
          >
            {categoria.nome}
          </Text>
          {subtitulo !== null ? (
            <Text style={[styles.cardSubtitle, { color: mutedTextColor(theme) }]}>{subtitulo}</Text>
          ) : null}
        </View>
        <AppIcon
          codePoint={CHEVRON}
          size={22}
          color={mutedTextColor(theme)}
          style={{ transform: [{ rotate: aberto ? '270deg' : '90deg' }] }}
        />
      </Pressable>
      {aberto ? <ChecklistCategoriaItems itens={categoria.itens} {...props} /> : null}
    </View>
  );
}

/**
 * Splits the items into runs and picks the view for each: measured items share one row of fields,
 * any other item gets a tile. The tile receives a plain busy flag for its own row, while the
 * measured list receives the busy id itself, since it must find which of its fields is busy.
 */
function ChecklistCategoriaItems({
  itens,
  estilo,
  ocupado,
  setItemValue,
  openEvaluation,
  quickRate,
  clearRating,
  togglePromotion,
}: ChecklistItemsListProps & { itens: readonly ChecklistItemInfo[] }) {
  const theme = useAppTheme();
  // Runs are keyed by item id, or by the first id of a measured run, not by position. A field
  // being typed in thus stays mounted across a reload as long as its run starts with the same
  // item. The divider goes above each run but the first.
  return (
    <View>
      {dividirEmRuns(itens).map((run, i) => (
        <View
          key={run.kind === 'item' ? run.item.id : `medidas_${run.itens[0]!.id}`}
          style={i > 0 ? [styles.divider, { borderTopColor: borderColor(theme) }] : undefined}
        >
          {run.kind === 'medidas' ? (
            <MedidasPosicaoList
              itens={run.itens}
              editavel
              estilo={estilo}
              ocupado={ocupado}
              setItemValue={setItemValue}
              openEvaluation={(row) => openEvaluation(row, row.status)}
            />
          ) : (
            <ChecklistItemTile
              row={run.item}
              busy={ocupado === run.item.id}
              estilo={estilo}
              quickRate={quickRate}
              clearRating={clearRating}
              openEvaluation={openEvaluation}
              togglePromotion={togglePromotion}
            />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme are added inline where
 * each style is used.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  modelo: { gap: 8 },
  modeloTitulo: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 700) },
  card: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  cardTitles: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15 },
  cardSubtitle: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 500) },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
});
