// What the read routes share: a workshop's collections by name, who may read a record (the staff
// every record, a client only those of its own client record), ids in paths, and cursor pages.
import type { Context } from 'hono';
import type { Json, Workshop } from '../state';
import type { WorkshopEnv } from './workshop';

/** A collection of the workshop's fixture; an absent one is empty. */
export function records(workshop: Workshop, name: string): Json[] {
  const value = workshop[name];
  return Array.isArray(value) ? (value as Json[]) : [];
}

/** A single object of the workshop's fixture (its settings, its identity, ...), or null. */
export function recordObject(workshop: Workshop, name: string): Json | null {
  const value = workshop[name];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

export function isCliente(c: Context<WorkshopEnv>): boolean {
  return c.get('sessao').role === 'CLIENTE';
}

/** Whether the signed-in user may see a record that belongs to `clienteId`. */
export function mayRead(c: Context<WorkshopEnv>, clienteId: unknown): boolean {
  return !isCliente(c) || c.get('sessao').user.clienteId === clienteId;
}

/** The numeric path parameter (the routes match it with `{[0-9]+}`). */
export function idParam(c: Context, name = 'id'): number {
  return Number(c.req.param(name));
}

/** The record of that id in the collection that the signed-in user may read, else undefined. */
export function readable(c: Context<WorkshopEnv>, collection: string, id: number): Json | undefined {
  const found = records(c.get('workshop'), collection).find((r) => r.id === id);
  return found && mayRead(c, found.clienteId) ? found : undefined;
}

/**
 * A cursor page of rows newest first (highest id first): the rows below the cursor id, or from the
 * top without one. The next cursor is the last row's id while more rows follow.
 */
export function newestFirstPage(rows: readonly Json[], cursor: number | null, size: number) {
  const ordered = [...rows].sort((a, b) => Number(b.id) - Number(a.id));
  const after = cursor === null ? ordered : ordered.filter((r) => Number(r.id) < cursor);
  const content = after.slice(0, size);
  const hasMore = after.length > content.length;
  const last = content[content.length - 1];
  return { content, nextCursor: hasMore && last ? (last.id as number) : null, hasMore };
}

/** A page size or number from the query, or the 400 answer to give. */
export function pagingParam(c: Context, name: string, fallback: number, min: number): number | Response {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min)
    return c.json({ message: `Parâmetro "${name}" inválido.`, codigo: 'DADOS_INVALIDOS' }, 400);
  return Number(raw);
}

/** The cursor of a cursor list: none when absent or empty, else a whole number; or the 400 answer. */
export function cursorParam(c: Context): number | null | Response {
  const raw = c.req.query('cursor');
  if (raw === undefined || raw === '') return null;
  if (!/^\d+$/.test(raw)) return c.json({ message: 'Cursor inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
  return Number(raw);
}
