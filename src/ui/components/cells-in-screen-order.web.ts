// A long list draws only the rows near the screen and hands a drawn cell over to another row as it
// scrolls, where the cell stays in the page and is only moved on screen; a row added at the top comes
// last in the page. The Tab key and a screen reader go through the page's order, so after each draw
// the cells are put back in the page in the order of their rows, which is the order on screen.
import { useLayoutEffect, type RefObject } from 'react';

/** The row each drawn cell holds. */
const rowOf = new WeakMap<Element, number>();
/** The lists whose cells changed rows in this draw; put in order once, after the draw. */
const pending = new Set<Element>();

/**
 * Moves the cells of `parent` into the order of their rows. Moving an element takes the focus from
 * it, so the cell that holds the focus stays where it is and the others are moved around it; a cell
 * already beside its neighbour is not moved.
 */
export function putCellsInScreenOrder(parent: Element, rows: Pick<WeakMap<Element, number>, 'get'>, active: Element | null): void {
  const cells = Array.from(parent.children).filter((child) => rows.get(child) !== undefined);
  const sorted = [...cells].sort((a, b) => rows.get(a)! - rows.get(b)!);
  if (sorted.every((cell, i) => cell === cells[i])) return;
  const still = Math.max(0, sorted.findIndex((cell) => active !== null && cell.contains(active)));
  for (let i = still - 1; i >= 0; i--) if (sorted[i]!.nextElementSibling !== sorted[i + 1]) parent.insertBefore(sorted[i]!, sorted[i + 1]!);
  for (let i = still + 1; i < sorted.length; i++) if (sorted[i]!.previousElementSibling !== sorted[i - 1]) parent.insertBefore(sorted[i]!, sorted[i - 1]!.nextSibling);
}

function flush(): void {
  for (const parent of pending) putCellsInScreenOrder(parent, rowOf, document.activeElement);
  pending.clear();
}

/** Records the row of the cell drawn by `ref` and puts its list in order after the draw. */
export function useScreenOrder(ref: RefObject<unknown>, row: number): void {
  useLayoutEffect(() => {
    const cell = ref.current as Element | null;
    const parent = cell?.parentElement;
    if (!cell || !parent) return;
    rowOf.set(cell, row);
    // Every cell of a draw runs this: the list is sorted once, when they all have, before the paint.
    if (pending.size === 0) queueMicrotask(flush);
    pending.add(parent);
  }, [ref, row]);
}
