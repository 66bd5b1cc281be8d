/*
 * Pins down how the two list envelopes are read with a caller's element reader. The offset page is
 * strict: a missing or mistyped key, or one bad element, fails the whole page with
 * `JsonReadError`. The cursor page tolerates a missing cursor or flag, and `hasNextPage` then
 * decides from both whether the list goes on.
 */
import { defineRecord, field, JsonReadError } from './json';
import { Pagina, PaginaCursor } from './pagina';

/**
 * Its strict integer id gives the tables an element that is easy to reject: `{ id: 'x' }` must
 * fail the page around it.
 */
const Linha = defineRecord({ id: field.integer().required() });

describe('Pagina.fromJson', () => {
  const page = { content: [{ id: 1 }, { id: 2 }], totalElements: 12, totalPages: 6, number: 0, size: 2 };

  // `toEqual` would reject an extra `size` key, so this also proves that the size is left out of
  // the result.
  it('reads the records in order and drops the size', () => {
    expect(Pagina.fromJson(page, Linha)).toEqual({
      content: [{ id: 1 }, { id: 2 }],
      totalElements: 12,
      totalPages: 6,
      number: 0,
    });
  });

  it('reads numbers with a fraction as integers toward zero', () => {
    // 12.7 elements become 12; the size of 2.5 is accepted because it only has to be a number.
    expect(Pagina.fromJson({ ...page, number: 0.0, totalElements: 12.7, size: 2.5 }, Linha)).toMatchObject({
      number: 0,
      totalElements: 12,
    });
  });

  // Each case breaks one thing in an otherwise good page. The last wraps that page in an array,
  // which is refused before any key is read.
  it.each([
    ['no content', { ...page, content: undefined }],
    ['content not an array', { ...page, content: { id: 1 } }],
    ['an element not an object', { ...page, content: [{ id: 1 }, 2] }],
    ['an element its reader rejects', { ...page, content: [{ id: 'x' }] }],
    ['no totalElements', { ...page, totalElements: undefined }],
    ['totalPages null', { ...page, totalPages: null }],
    ['no number', { ...page, number: undefined }],
    ['no size', { ...page, size: undefined }],
    ['the size as text', { ...page, size: '20' }],
    ['not an object', [page]],
  ])('fails with %s', (_case, json) => {
    expect(() => Pagina.fromJson(json, Linha)).toThrow(JsonReadError);
  });
});

describe('PaginaCursor.fromJson', () => {
  // An absent cursor and a null one both read as null, an absent or null `hasMore` reads as false,
  // and 7.9 is cut to 7. The second case shows that `hasMore` without a cursor is still a readable
  // page.
  it.each([
    [
      { content: [{ id: 1 }], nextCursor: 40, hasMore: true },
      { content: [{ id: 1 }], nextCursor: 40, hasMore: true },
    ],
    [
      { content: [], hasMore: true },
      { content: [], nextCursor: null, hasMore: true },
    ],
    [
      { content: [], nextCursor: null },
      { content: [], nextCursor: null, hasMore: false },
    ],
    [
      { content: [], nextCursor: 7.9, hasMore: null },
      { content: [], nextCursor: 7, hasMore: false },
    ],
  ])('reads %j', (json, expected) => {
    expect(PaginaCursor.fromJson(json, Linha)).toEqual(expected);
  });

  it.each([
    ['no content', { hasMore: false }],
    ['a bad element', { content: [null] }],
    ['nextCursor as text', { content: [], nextCursor: '40' }],
    ['hasMore as text', { content: [], hasMore: 'true' }],
  ])('fails with %s', (_case, json) => {
    expect(() => PaginaCursor.fromJson(json, Linha)).toThrow(JsonReadError);
  });

  it('offers a next page only when the server gave its cursor', () => {
    expect(PaginaCursor.hasNextPage({ content: [], nextCursor: 40, hasMore: true })).toBe(true);
    expect(PaginaCursor.hasNextPage({ content: [], nextCursor: null, hasMore: true })).toBe(false);
    expect(PaginaCursor.hasNextPage({ content: [], nextCursor: 40, hasMore: false })).toBe(false);
  });
});
