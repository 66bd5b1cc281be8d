// Typed values in "token_box", whose entries are texts: a text is stored as it is, an integer as
// its decimal digits, a flag as "true" or "false", a list of texts as a JSON array. A stored value
// that does not read as the asked type reads as nothing.
import type { KeyValueBox } from '@/platform/kv-port';

export function readBoxText(box: KeyValueBox, key: string): string | null {
  return box.get(key) ?? null;
}

export function readBoxInt(box: KeyValueBox, key: string): number | null {
  const raw = box.get(key);
  if (raw === undefined || !/^-?\d{1,16}$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

export function readBoxFlag(box: KeyValueBox, key: string): boolean | null {
  const raw = box.get(key);
  return raw === 'true' ? true : raw === 'false' ? false : null;
}

export function readBoxTextList(box: KeyValueBox, key: string): string[] | null {
  const raw = box.get(key);
  if (raw === undefined) return null;
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) && list.every((e) => typeof e === 'string') ? list : null;
  } catch {
    return null;
  }
}

export function intBoxText(value: number): string {
  return String(Math.trunc(value));
}

export function textListBoxText(list: readonly string[]): string {
  return JSON.stringify(list);
}
