/** "A e B e C"; one item gives itself and none the empty text. */
export function joinWithAnd(items: readonly string[]): string {
  return items.join(' e ');
}
