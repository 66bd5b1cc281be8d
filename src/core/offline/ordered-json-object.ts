// JSON objects whose member order matters. A JavaScript object lists integer-like keys ("12") first,
// in ascending order, whatever order they were written in; the replica keys its records by id and
// must keep the order in which the ids arrived, so its objects go through a Map.
import type { JsonValue } from '@/domain/json';

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const COMMA = 44;

/** The members of a JSON object text in their written order, or null when the text is not a JSON object. */
export function parseOrderedObject(text: string): Map<string, JsonValue> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const values = parsed as Record<string, JsonValue>;
  const members = new Map<string, JsonValue>();
  // A repeated key keeps its first place and, as JSON.parse decides, its last value.
  for (const key of topLevelKeys(text)) if (!members.has(key)) members.set(key, values[key]!);
  return members;
}

/** One member as an object text holds it: `"<key>":<value>`. */
export function orderedMemberText(key: string, value: JsonValue): string {
  return `${JSON.stringify(key)}:${JSON.stringify(value)}`;
}

/** The object text of members already written by `orderedMemberText`, in the order given. */
export function orderedObjectText(memberTexts: Iterable<string>): string {
  return `{${[...memberTexts].join(',')}}`;
}

/** The keys of the outermost object of a text that JSON.parse has already accepted. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = closingQuote(text, i);
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, end + 1)) as string);
        expectKey = false;
      }
      i = end;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    } else if (c === COMMA && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

function closingQuote(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    let backslashes = 0;
    for (let b = q - 1; text.charCodeAt(b) === BACKSLASH; b--) backslashes++;
    if (backslashes % 2 === 0) return q;
    from = q + 1;
  }
}
