// On Android a view's accessibility children are sorted by their place on screen (top to bottom,
// then left to right) whatever their order among the views, so TalkBack reads a long list's cells in
// the order shown: the cells stay as the list draws them. The browser follows the page's order
// (./cells-in-screen-order.web.ts).
import type { RefObject } from 'react';

export function useScreenOrder(_ref: RefObject<unknown>, _row: number): void {}
