// The state of a list read by cursor pages and appended as the user scrolls, and how it is copied.

export interface CursorListState<T> {
  readonly items: readonly T[];
  /** The first page is being read. */
  readonly isLoading: boolean;
  /** A further page is being read. */
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** The "nextCursor" of the last page; null before the first page. */
  readonly cursor: number | null;
  readonly error: string | null;
}

/** Nothing read yet, more to read. */
export const EMPTY_CURSOR_LIST: CursorListState<never> = {
  items: [],
  isLoading: false,
  isLoadingMore: false,
  hasMore: true,
  cursor: null,
  error: null,
};

export interface CursorListChanges<T> {
  readonly items?: readonly T[];
  readonly isLoading?: boolean;
  readonly isLoadingMore?: boolean;
  readonly hasMore?: boolean;
  readonly cursor?: number | null;
  readonly error?: string | null;
  readonly clearCursor?: boolean;
  readonly clearError?: boolean;
}

/**
 * A copy: items, hasMore and cursor stay unless given; the two loading flags and the error are never
 * carried over (false and none unless given); the clear switches win over a given value.
 */
export function copyCursorList<S extends CursorListState<unknown>>(
  state: S,
  changes: CursorListChanges<S['items'][number]>,
): S {
  return {
    ...state,
    items: changes.items ?? state.items,
    isLoading: changes.isLoading ?? false,
    isLoadingMore: changes.isLoadingMore ?? false,
    hasMore: changes.hasMore ?? state.hasMore,
    cursor: changes.clearCursor ? null : changes.cursor !== undefined ? changes.cursor : state.cursor,
    error: changes.clearError ? null : (changes.error ?? null),
  };
}
