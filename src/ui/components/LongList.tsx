// The one component of every long list (inbox, search, sync queue, the lists of records). Chosen by
// measuring both candidates on the web build with 2,000 rows (bench/long-list.bench.ts): FlatList
// drew its first rows in about a third of the time @shopify/flash-list 2 took (which measures before
// it draws). A jump to the end is where FlashList is far ahead; the benchmark prints both.
import type { FlatList } from 'react-native';

export { FlatList as LongList } from 'react-native';
export type { ListRenderItem as LongListRenderItem } from 'react-native';
export type LongListRef<T> = FlatList<T>;
