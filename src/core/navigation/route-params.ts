// What the pages take from their location: the path id, the query of "/home", and the objects that
// some pages are opened with.
import type { Cliente } from '@/domain/cliente';

type Param = string | string[] | undefined;

function single(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function integer(value: Param): number | undefined {
  const text = single(value)?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** A path or push id of a record the server knows: a positive safe integer in decimal; null otherwise. */
export function parseRouteId(value: Param): number | null {
  const text = single(value);
  if (text === undefined || !/^[1-9]\d*$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * `parseRouteId`, or the negative temporary id of a client or vehicle created offline and not yet
 * sent, whose page reads it from the local replica.
 */
export function parseRecordRouteId(value: Param): number | null {
  const text = single(value);
  if (!text?.startsWith('-')) return parseRouteId(text);
  const id = parseRouteId(text.slice(1));
  return id === null ? null : -id;
}

export interface HomeArgs {
  initialTab?: number;
  modo?: string;
  n?: number;
}

/** "/home?tab=&modo=&n=": a tab or n that is absent or not a number is none. */
export function homeArgs(params: Readonly<Record<string, Param>>): HomeArgs {
  const initialTab = integer(params.tab);
  const n = integer(params.n);
  const modo = single(params.modo);
  return {
    ...(initialTab !== undefined ? { initialTab } : {}),
    ...(modo !== undefined ? { modo } : {}),
    ...(n !== undefined ? { n } : {}),
  };
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isClienteRecord(value: unknown): value is Cliente {
  return isObject(value) && typeof value.id === 'number' && typeof value.nome === 'string';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** What "/veiculos/novo" may be opened with. */

export interface VeiculoNovoArgs {
  cliente?: Cliente;
  clienteId?: number;
  placa?: string;
}

export function veiculoNovoArgs(extra: unknown): VeiculoNovoArgs {
  if (typeof extra === 'number') return Number.isInteger(extra) ? { clienteId: extra } : {};
  if (!isObject(extra)) return {};
  const isMap = 'cliente' in extra || 'clienteId' in extra || 'placa' in extra;
  if (!isMap) return isClienteRecord(extra) ? { cliente: extra } : {};
  const args: VeiculoNovoArgs = {};
  if (isClienteRecord(extra.cliente)) args.cliente = extra.cliente;
  const clienteId =
    typeof extra.clienteId === 'number' && Number.isInteger(extra.clienteId)
      ? extra.clienteId
      : integer(text(extra.clienteId));
  if (clienteId !== undefined) args.clienteId = clienteId;
  const placa = text(extra.placa)?.trim();
  if (placa) args.placa = placa;
  return args;
}

/** "/atendimentos/<id>/conversa": a title and subtitle for the bar, each optional. */
export function conversaArgs(extra: unknown): { titulo?: string; subtitulo?: string } {
  if (!isObject(extra)) return {};
  const titulo = text(extra.titulo);
  const subtitulo = text(extra.subtitulo);
  return { ...(titulo !== undefined ? { titulo } : {}), ...(subtitulo !== undefined ? { subtitulo } : {}) };
}

/** An extra that must be a text (a draft id); anything else is none. */
export function textExtra(extra: unknown): string | undefined {
  return text(extra);
}

/** An extra that must be an integer (a budget id); anything else is none. */
export function integerExtra(extra: unknown): number | undefined {
  return typeof extra === 'number' && Number.isInteger(extra) ? extra : undefined;
}
