// Reading and checking the JSON bodies of the write routes: one helper so every route refuses a bad
// body the same way (400 for a text that is not JSON, 422 for data no field may hold), with a
// Portuguese "message" the app shows as it is.
import type { Context } from 'hono';
import { PRECO_MAXIMO, QUANTIDADE_MAXIMA } from '@/domain/centavos';
import { HTTPException } from 'hono/http-exception';
import type { Json, Workshop } from '../state';
import type { WorkshopEnv } from './workshop';

/** Deeper than any record the app sends; deeper bodies are refused before they are parsed. */
export const MAX_JSON_DEPTH = 16;

/** How deep arrays and objects nest in a JSON text, counted without parsing it. */
export function jsonNestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // the escaped character is never a quote that ends the text
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

const MALFORMED_JSON = 'Os dados enviados não estão em um JSON válido.';
const NUMBER_TOO_LARGE = 'Os dados enviados têm um número grande demais.';

/** A number literal that may not fit a double: a three-digit exponent, or 309 digits and more. */
const MAYBE_OVERFLOWING = /[eE][+]?\d{3}|\d{309}/;

/** JSON.parse reads 1e400 as Infinity, which no record may hold (it is written back as null). */
function finiteOnly(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(NUMBER_TOO_LARGE);
  return value;
}

/** The parse of each request's body, so the idempotency store and the route read it once. */
const parsedBodies = new WeakMap<Request, unknown>();

/**
 * The body parsed as JSON, undefined when there is none (or only blanks). A body that is not JSON
 * ends the request with 400, one nested deeper than `MAX_JSON_DEPTH` or holding a number too large
 * for a double with 422: nothing of it reaches a route, which would take it for an empty change.
 */
export async function parsedJsonBody(c: Context): Promise<unknown> {
  const raw = c.req.raw;
  if (parsedBodies.has(raw)) return parsedBodies.get(raw);
  const text = await c.req.text();
  let body: unknown;
  if (text.trim() !== '') {
    if (jsonNestingDepth(text) > MAX_JSON_DEPTH)
      throw new HTTPException(422, { res: invalid(c, 'Os dados enviados têm níveis demais.') });
    try {
      body = MAYBE_OVERFLOWING.test(text) ? JSON.parse(text, finiteOnly) : JSON.parse(text);
    } catch (error) {
      if (error instanceof RangeError && error.message === NUMBER_TOO_LARGE)
        throw new HTTPException(422, { res: invalid(c, NUMBER_TOO_LARGE) });
      throw new HTTPException(400, { res: c.json({ message: MALFORMED_JSON, codigo: 'JSON_INVALIDO' }, 400) });
    }
  }
  parsedBodies.set(raw, body);
  return body;
}

/** The body as a JSON object; null when it is absent or another JSON value (see `parsedJsonBody` for the rest). */
export async function readJsonObject(c: Context): Promise<Json | null> {
  const body = await parsedJsonBody(c);
  return isObject(body) ? body : null;
}

/** A number from 0 to the largest amount the app writes in one money field (a price, the labour, an estimate). */
export function isMoneyAmount(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= PRECO_MAXIMO;
}

/** A line's quantity: above 0 and at most the largest the app lets a line hold. */
export function isLineQuantity(value: unknown): value is number {
  return typeof value === 'number' && value > 0 && value <= QUANTIDADE_MAXIMA;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/;

/** "yyyy-MM-dd" of a day the calendar has: 2026-02-30 is none, though Date.parse reads it as 2 March. */
export function isCalendarDay(text: unknown): text is string {
  const m = typeof text === 'string' ? DAY.exec(text) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/** A wall-clock time without zone, as the app sends visit and return times, on a real day and at a real hour. */
export function isLocalDateTime(text: unknown): text is string {
  const m = typeof text === 'string' ? LOCAL_DATE_TIME.exec(text) : null;
  return m !== null && isCalendarDay(m[1]) && Number(m[2]) < 24 && Number(m[3]) < 60 && Number(m[4] ?? 0) < 60;
}

/** The refusal of the first text of `fields` longer than its limit in `limits`, or null. */
export function tooLongText(fields: Json, limits: Readonly<Record<string, number>>): string | null {
  for (const [key, max] of Object.entries(limits)) {
    const value = fields[key];
    if (typeof value === 'string' && value.length > max) return `O campo ${key} aceita no máximo ${max} caracteres.`;
  }
  return null;
}

export function invalid(c: Context, message: string, codigo = 'DADOS_INVALIDOS') {
  return c.json({ message, codigo }, 422);
}

export function notFound(c: Context, message: string) {
  return c.json({ message, codigo: 'NAO_ENCONTRADO' }, 404);
}

/** A 403 answer for a client user, or null for the workshop's staff. */
export function staffOnly(c: Context<WorkshopEnv>) {
  return c.get('sessao').role === 'CLIENTE'
    ? c.json({ message: 'Acesso restrito à equipe da oficina.', codigo: 'ACESSO_NEGADO' }, 403)
    : null;
}

/** A text that is present and not blank, trimmed; null otherwise. */
export function requiredText(body: Json, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A text or null/absent (given as null); undefined when the value has another type. */
export function optionalText(body: Json, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** Lower case, without accents, dots, dashes, slashes, brackets and blanks: how searches compare. */
export function searchText(value: unknown): string {
  return String(value ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[.\-/()\s]/g, '');
}

/** Whether a record matches a search (already `searchText`): any of the keys holds it; an empty search matches all. */
export function matchesSearch(record: Json, busca: string, keys: readonly string[]): boolean {
  return busca === '' || keys.some((k) => searchText(record[k]).includes(busca));
}

/** The next id of a collection: one above the highest. */
export function nextId(records: readonly Json[]): number {
  return records.reduce((max, r) => (typeof r.id === 'number' && r.id > max ? r.id : max), 0) + 1;
}

/** An offset page of the records (`page` from 0). */
export function offsetPage(records: readonly Json[], page: number, size: number) {
  const start = page * size;
  return {
    content: records.slice(start, start + size),
    totalElements: records.length,
    totalPages: Math.max(1, Math.ceil(records.length / size)),
    number: page,
    size,
  };
}

/** A non-negative integer query parameter, or the fallback when absent; null when it is not one. */
export function intParam(c: Context, name: string, fallback: number): number | null {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return fallback;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/** A refusal of the data with 400 and its "message" (the budget routes answer bad bodies so). */
export function recusado(c: Context, message: string) {
  return c.json({ message, codigo: 'DADOS_INVALIDOS' }, 400);
}

/** The body as JSON: null when there is none (see `parsedJsonBody` for the bodies refused). */
export async function readJsonBody(c: Context): Promise<unknown> {
  return (await parsedJsonBody(c)) ?? null;
}

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An amount rounded to whole cents. */
export const cents = (value: number) => Math.round(value * 100) / 100;

/** A collection of the workshop's fixture, made empty when it has none yet. */
export function collection(workshop: Workshop, name: string): Json[] {
  if (!Array.isArray(workshop[name])) workshop[name] = [];
  return workshop[name] as Json[];
}
