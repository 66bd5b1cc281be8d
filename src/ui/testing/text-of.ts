// The text an element shows, or null when it is not there: one check covers a row that expects a
// text and a row that expects nothing.
import type { ReactTestInstance } from 'react-test-renderer';

export function textOf(element: ReactTestInstance | null): string | null {
  if (element === null) return null;
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}
