// A page of 2,000 rows for the list benchmark (bench/long-list.bench.ts), open in the demo and test
// builds only: "?lista=plain" draws every row in a scroll view, "flat" and "flash" put the same rows
// in each list component, "app" in the one the app's long lists use. "&linhas=veiculo" and
// "&linhas=atendimento" draw the app's vehicle and attendance cards instead of two lines of text;
// every row's text holds "Linha n". The benchmark reads the first paint from
// `window.__longListBegan`, then scrolls to the end through `window.__longList`.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LongList, type LongListRef } from '@/ui/components/LongList';
import { palette } from '@/ui/theme/palette';

export const placaOf = (i: number) => `ABC${i % 10}D${String(i % 100).padStart(2, '0')}`;
const ROWS = Array.from({ length: 2000 }, (_, i) => ({
  id: i + 1,
  titulo: `Linha ${i + 1}`,
  detalhe: `${placaOf(i + 1)} · Onix 1.0 LT`,
}));
export type Row = (typeof ROWS)[number];

/** The app's own cards, drawn by the page's route (the cards belong to the features). */
export type CardRow = (kind: 'veiculo' | 'atendimento', row: Row) => ReactElement;

function RowView({ row, linhas, cardRow }: { row: Row; linhas: string | undefined; cardRow: CardRow }) {
  switch (linhas) {
    case 'veiculo':
    case 'atendimento':
      return cardRow(linhas, row);
    default:
      return (
        <View style={styles.row}>
          <Text style={styles.title}>{row.titulo}</Text>
          <Text style={styles.detail}>{row.detalhe}</Text>
        </View>
      );
  }
}

const keyOf = (row: Row) => String(row.id);

type Scrollable = { scrollToEnd(options?: { animated?: boolean }): void };

export function LongListBenchScreen({ cardRow }: { cardRow: CardRow }) {
  const { lista, linhas } = useLocalSearchParams<{ lista?: string; linhas?: string }>();
  const renderItem = ({ item }: { item: Row }) => <RowView row={item} linhas={linhas} cardRow={cardRow} />;
  const ref = useRef<Scrollable>(null);
  // When the page began to draw: the benchmark's paint times count from here.
  const began = useRef<number | null>(null);
  began.current ??= performance.now();
  useEffect(() => {
    const list: Scrollable = { scrollToEnd: (options) => ref.current?.scrollToEnd(options) };
    Object.assign(window, { __longList: list, __longListBegan: began.current });
  }, []);
  switch (lista) {
    case 'flat':
      return <FlatList ref={ref as Ref<FlatList<Row>>} data={ROWS} renderItem={renderItem} keyExtractor={keyOf} />;
    case 'flash':
      return <FlashList ref={ref as Ref<FlashListRef<Row>>} data={ROWS} renderItem={renderItem} keyExtractor={keyOf} />;
    case 'app':
      return <LongList ref={ref as Ref<LongListRef<Row>>} data={ROWS} renderItem={renderItem} keyExtractor={keyOf} />;
    default:
      return (
        // Its rows hold nothing focusable: the list itself takes the focus, so a keyboard scrolls it.
        <ScrollView ref={ref as Ref<ScrollView>} focusable>
          {ROWS.map((row) => (
            <RowView key={row.id} row={row} linhas={linhas} cardRow={cardRow} />
          ))}
        </ScrollView>
      );
  }
}

const styles = StyleSheet.create({
  // Fixed colours, read by no theme so that the rows cost the lists nothing more; the rows bring their
  // own white ground, so they read in the dark theme too.
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.greyLight,
    backgroundColor: palette.white,
  },
  title: { fontSize: 15, color: palette.charcoal },
  detail: { fontSize: 12.5, color: palette.greyMid },
});
