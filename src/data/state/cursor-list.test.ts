/*
 * Copies one state whose cursor, error and flags differ from those of the empty list, so a value
 * carried over can be told from a default.
 */
import { copyCursorList, EMPTY_CURSOR_LIST } from './cursor-list';

describe('copyCursorList', () => {
  const withCursor = {
    ...EMPTY_CURSOR_LIST,
    cursor: 9,
    error: 'x',
    isLoading: true,
    isLoadingMore: true,
    hasMore: false,
  };

  it.each([
    [
      'nothing given: flags and error drop, the rest stays',
      {},
      { cursor: 9, error: null, isLoading: false, isLoadingMore: false, hasMore: false },
    ],
    ['a new cursor and error', { cursor: 12, error: 'falhou' }, { cursor: 12, error: 'falhou' }],
    [
      'the clear switches win over given values',
      { cursor: 12, clearCursor: true, error: 'falhou', clearError: true },
      { cursor: null, error: null },
    ],
  ])('%s', (_case, changes, expected) => {
    // Only the fields a case names are compared, so the second case says nothing of the loading
    // flags.
    expect(copyCursorList(withCursor, changes)).toMatchObject(expected);
  });
});
