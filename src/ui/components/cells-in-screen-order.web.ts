// A long list draws only the rows near the screen and hands a drawn cell over to another row as it
// scrolls, where the cell stays in the page and is only moved on screen; a row added at the top comes
// last in the page. The Tab key and a screen reader go through the page's order, so after each draw
// the cells are put back in the page in the order of their rows, which is the order on screen.
import { useLayoutEffect, type RefObject } from 'react';

/** The row each drawn cell holds. */
const rowOf = new WeakMap<Element, number>();
/** The lists whose cells changed rows in this draw; put in order once, after the draw. */
const pending = new Set<Element>();

/** Of `candidates` (ascending), the most whose `positions` ascend too. */
function longestAscending(candidates: readonly number[], positions: readonly number[]): number[] {
  // length[k]: the longest run ending at candidates[k]; previous[k]: the entry before it in that run.
  const length: number[] = [];
  const previous: number[] = [];
  let best = -1;
  candidates.forEach((c, k) => {
    length[k] = 1;
    previous[k] = -1;
    for (let j = 0; j < k; j++) {
      if (positions[candidates[j]!]! < positions[c]! && length[j]! + 1 > length[k]!) {
        length[k] = length[j]! + 1;
        previous[k] = j;
      }
    }
    if (best === -1 || length[k]! > length[best]!) best = k;
  });
  const run: number[] = [];
  for (let k = best; k !== -1; k = previous[k]!) run.unshift(candidates[k]!);
  return run;
}

/**
 * Moves the cells of `parent` into the order of their rows, as few as it takes: the most cells
 * already in order among themselves stay. Moving an element takes the focus from it, so the cell
 * that holds the focus is always one of those that stay.
 */
export function putCellsInScreenOrder(
  parent: Element,
  rows: Pick<WeakMap<Element, number>, 'get'>,
  active: Element | null,
): void {
  const cells = Array.from(parent.children).filter((child) => rows.get(child) !== undefined);
  const sorted = [...cells].sort((a, b) => rows.get(a)! - rows.get(b)!);
  if (sorted.every((cell, i) => cell === cells[i])) return;
  const where = new Map(cells.map((cell, i) => [cell, i]));
  const positions = sorted.map((cell) => where.get(cell)!);
  const all = sorted.map((_, i) => i);
  const focused = sorted.findIndex((cell) => active !== null && cell.contains(active));
  const stay = new Set(
    focused === -1
      ? longestAscending(all, positions)
      : [
          ...longestAscending(
            all.filter((i) => i < focused && positions[i]! < positions[focused]!),
            positions,
          ),
          focused,
          ...longestAscending(
            all.filter((i) => i > focused && positions[i]! > positions[focused]!),
            positions,
          ),
        ],
  );
  // From the last row up, each cell that moves goes just before the cell of the next row.
  let next = cells[cells.length - 1]!.nextSibling;
  for (let i = sorted.length - 1; i >= 0; i--) {
    if (!stay.has(i)) parent.insertBefore(sorted[i]!, next);
    next = sorted[i]!;
  }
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
