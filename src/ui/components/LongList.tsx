// The one component of every long list (inbox, search, sync queue, the lists of records):
// @shopify/flash-list 2, which draws only the rows near what is on screen, so a fling or a jump to the
// end draws the rows it lands on at once (FlatList grows its window ten rows at a time and left a
// 2,000-row list blank for seconds); bench/long-list.bench.ts measures both on the app's own rows.
// A row is keyed by its item, so that a row's own state (a thumbnail's image, a pressed state) never
// passes to the item the list draws next in the same place. The list draws a screen or so beyond what
// is visible (`DRAW_DISTANCE`), so the rows just scrolled past are still there to be pressed; a list
// that must hold more at once (a first page of cards with its "Mostrar mais") passes its own
// `drawDistance`. In the browser the cells are kept in the page in the order shown, for the Tab key
// and screen readers (./cells-in-screen-order.web.ts).
import { FlashList, type FlashListProps, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type ComponentProps,
  type Ref,
} from 'react';
import { View } from 'react-native';
import { useScreenOrder } from './cells-in-screen-order';

/** Pixels drawn beyond each edge of the visible part. */
const DRAW_DISTANCE = 1000;

export type LongListRef<T> = FlashListRef<T>;
export type LongListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/** How many rows the list holds as last drawn. */
const RowCount = createContext<{ readonly current: number }>({ current: Infinity });

/**
 * A row's cell. Sizes are reported after the list has drawn (in the browser, some frames later), so a
 * cell whose row the data has just lost may still report one; the list would look that row up and
 * throw. Such a report is dropped: there is no row left to lay out.
 */
function Cell({ index, onLayout, ref, ...props }: ComponentProps<typeof View> & { index: number; ref?: Ref<View> }) {
  const rows = useContext(RowCount);
  const own = useRef<View>(null);
  useScreenOrder(own, index);
  // The list measures the cell through its own reference.
  const refs = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return <View {...props} ref={refs} onLayout={(event) => (index < rows.current ? onLayout?.(event) : undefined)} />;
}

export function LongList<T>({ renderItem, keyExtractor, ref, ...props }: LongListProps<T>) {
  const count = props.data?.length ?? 0;
  const rows = useRef(count);
  // After the list's own effects have taken the new data in, before any size can be reported.
  useLayoutEffect(() => {
    rows.current = count;
  }, [count]);
  const keyed: ListRenderItem<T> | null | undefined =
    renderItem && keyExtractor
      ? (info) => <Fragment key={keyExtractor(info.item, info.index)}>{renderItem(info)}</Fragment>
      : renderItem;
  return (
    <RowCount.Provider value={rows}>
      <FlashList
        ref={ref}
        drawDistance={DRAW_DISTANCE}
        CellRendererComponent={Cell}
        {...props}
        keyExtractor={keyExtractor}
        renderItem={keyed}
      />
    </RowCount.Provider>
  );
}
