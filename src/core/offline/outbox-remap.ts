// How queued operations refer to records created offline, and how those references are rewritten
// once the server has given the record its real id. A reference is a top-level body value equal to
// the temporary id (as a number or as its text) or a whole path segment equal to its text; nested
// body values are never references, and a segment is compared whole so that one id can never be
// mistaken for part of a longer one.
import type { JsonValue, OutboxBody, OutboxOperation } from './outbox-operation';

function isReferenceValue(value: JsonValue, idText: string): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === idText;
}

/** Whether the operation names the temporary id in its path or at the top of its body. */
export function referencesTemporaryId(op: OutboxOperation, temporaryId: number): boolean {
  const idText = String(temporaryId);
  for (const value of Object.values(op.body)) if (isReferenceValue(value, idText)) return true;
  return op.path.split('/').includes(idText);
}

/**
 * The temporary ids among `candidates` that the operation refers to, in the order they occur (path
 * first, then body), without repeats. `candidates` maps the text of each id to the id.
 */
export function temporaryIdsReferenced(op: OutboxOperation, candidates: ReadonlyMap<string, number>): number[] {
  if (candidates.size === 0) return [];
  const found = new Set<number>();
  for (const segment of op.path.split('/')) {
    const id = candidates.get(segment);
    if (id !== undefined) found.add(id);
  }
  for (const value of Object.values(op.body)) {
    if (typeof value !== 'number' && typeof value !== 'string') continue;
    const id = candidates.get(String(value));
    if (id !== undefined) found.add(id);
  }
  return [...found];
}

/**
 * The operation with every reference to a temporary id of `mapping` replaced by the server's id
 * (a number in the body, its text in the path), or null when it holds none.
 */
export function remapOperation(op: OutboxOperation, mapping: ReadonlyMap<number, number>): OutboxOperation | null {
  return remapper(mapping)(op);
}

/** `remapOperation` for many operations with one mapping, which is prepared once. */
export function remapper(mapping: ReadonlyMap<number, number>): (op: OutboxOperation) => OutboxOperation | null {
  const byText = new Map<string, number>();
  for (const [temporary, server] of mapping) byText.set(String(temporary), server);
  return (op) => {
    if (byText.size === 0) return null;
    let bodyChanged = false;
    const body: Record<string, JsonValue> = {};
    for (const [key, value] of Object.entries(op.body)) {
      const server = typeof value === 'number' || typeof value === 'string' ? byText.get(String(value)) : undefined;
      if (server === undefined) {
        body[key] = value;
      } else {
        body[key] = server;
        bodyChanged = true;
      }
    }

    let pathChanged = false;
    const segments = op.path.split('/').map((segment) => {
      const server = byText.get(segment);
      if (server === undefined) return segment;
      pathChanged = true;
      return String(server);
    });

    if (!bodyChanged && !pathChanged) return null;
    return op.copyWith({
      body: bodyChanged ? (body as OutboxBody) : op.body,
      path: pathChanged ? segments.join('/') : op.path,
    });
  };
}

/**
 * A test on an operation's stored text that every operation naming one of the ids passes (and
 * others mostly do not), so only those are decoded.
 */
export function mayMention(ids: Iterable<number>): (storedText: string) => boolean {
  const texts = [...ids].map(String);
  return (text) => texts.some((t) => text.includes(t));
}

/** The server's id in a create's answer: its "id", an integer as it is or a numeric text; else null. */
export function serverIdOf(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const id = (answer as Record<string, unknown>)['id'];
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) {
    const n = Number(id.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
