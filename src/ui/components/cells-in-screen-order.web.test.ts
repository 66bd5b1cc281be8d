/**
 * @jest-environment jsdom
 */
import { putCellsInScreenOrder } from './cells-in-screen-order.web';

/** A list's parent holding cells of the given rows, in that order in the page. */
function list(rows: number[]) {
  // The cells are built in the order given, not sorted, so `rows` is the order of the page before
  // the function under test runs.
  const parent = document.createElement('div');
  // Stands in for the module's own row map, which is not exported; `putCellsInScreenOrder` takes
  // the map as an argument.
  const rowOf = new WeakMap<Element, number>();
  for (const row of rows) {
    const cell = document.createElement('div');
    cell.textContent = `Linha ${row}`;
    // The button gives the cell something inside it that can hold the focus, so the focused cell
    // has to be found by containment.
    cell.append(Object.assign(document.createElement('button'), { textContent: `Abrir ${row}` }));
    rowOf.set(cell, row);
    parent.append(cell);
  }
  // An element must be in the document to take the focus. Replacing the body's children also drops
  // the list of the previous test.
  document.body.replaceChildren(parent);
  const cellOf = (row: number) => Array.from(parent.children).find((c) => rowOf.get(c) === row)!;
  const order = () => Array.from(parent.children).map((c) => rowOf.get(c));
  return { parent, rowOf, cellOf, order };
}

/** The cells that `parent` is asked to move. */
function watchMoves(parent: Element): Node[] {
  const moved: Node[] = [];
  // Bound before the replacement below, so the wrapper still moves the node after recording it.
  const insertBefore = parent.insertBefore.bind(parent);
  parent.insertBefore = <T extends Node>(node: T, child: Node | null) => (moved.push(node), insertBefore(node, child));
  return moved;
}

describe('cells in the order of their rows', () => {
  it.each([
    ['cells handed over to the rows below after a scroll', [10, 11, 12, 3, 4, 5], [3, 4, 5, 10, 11, 12]],
    ['a row added at the top, drawn last', [1, 2, 3, 0], [0, 1, 2, 3]],
    ['cells in any order', [7, 2, 9, 4, 1], [1, 2, 4, 7, 9]],
    ['cells already in order', [1, 2, 3], [1, 2, 3]],
  ])('%s', (_case, drawn, shown) => {
    const l = list(drawn);
    putCellsInScreenOrder(l.parent, l.rowOf, null);
    expect(l.order()).toEqual(shown);
  });

  // Sorted, the rows 3, 4, 10, 11, 12 stand at positions 2, 4, 0, 1, 3. The longest ascending run
  // is 10, 11, 12, which would move row 3; with the focus there, 3 and 4 stay and the other three
  // move.
  it('keeps the focus where it is: the cell holding it is not moved', () => {
    const l = list([10, 11, 3, 12, 4]);
    const focused = l.cellOf(3).querySelector('button')!;
    focused.focus();
    const moved = watchMoves(l.parent);
    putCellsInScreenOrder(l.parent, l.rowOf, document.activeElement);
    expect(l.order()).toEqual([3, 4, 10, 11, 12]);
    expect(moved).not.toContain(l.cellOf(3));
    expect(document.activeElement).toBe(focused);
  });

  it('moves only the cells out of order: one row added at the top moves one cell', () => {
    const l = list([1, 2, 3, 4, 5, 0]);
    const moved = watchMoves(l.parent);
    putCellsInScreenOrder(l.parent, l.rowOf, null);
    expect(l.order()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(moved).toEqual([l.cellOf(0)]);
  });

  // 120 arrangements, each with no focus and with the focus in each of the five cells: 720 lists.
  it('orders every arrangement of five cells, whichever holds the focus, without moving that one', () => {
    const permutations = (rest: number[]): number[][] =>
      rest.length === 0 ? [[]] : rest.flatMap((r) => permutations(rest.filter((x) => x !== r)).map((p) => [r, ...p]));
    for (const drawn of permutations([1, 2, 3, 4, 5])) {
      for (const focus of [null, ...drawn]) {
        const l = list(drawn);
        const focused = focus === null ? null : l.cellOf(focus).querySelector('button')!;
        focused?.focus();
        const moved = watchMoves(l.parent);
        putCellsInScreenOrder(l.parent, l.rowOf, focused);
        expect(l.order()).toEqual([1, 2, 3, 4, 5]);
        if (focus !== null) expect(moved).not.toContain(l.cellOf(focus));
      }
    }
  });

  // The span has no row, so it is not sorted and reads as undefined in the order.
  it('leaves alone what the list holds besides its cells', () => {
    const l = list([2, 1]);
    const other = document.createElement('span');
    l.parent.prepend(other);
    putCellsInScreenOrder(l.parent, l.rowOf, null);
    expect(l.parent.firstChild).toBe(other);
    expect(l.order()).toEqual([undefined, 1, 2]);
  });
});
