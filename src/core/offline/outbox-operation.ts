// One queued request of the outbox. Its JSON form is also what the key-value box stores, so the
// writer emits every key (null included) in a fixed order and the reader tolerates data written by
// earlier versions of the app, which had no "userId".
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type OutboxBody = { readonly [key: string]: JsonValue };

export const OUTBOX_METODOS = ['POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type OutboxMetodo = (typeof OUTBOX_METODOS)[number];

/** "json": the body is sent as JSON; "form": as multipart form fields (files always go as a form). */
export type OutboxFormato = 'json' | 'form';

export interface OutboxOperationInit {
  /** A random UUID v4; also the "Idempotency-Key" of every attempt. */
  readonly id: string;
  /** The subdomain of the session that produced the operation ('' when it had none). */
  readonly tenant: string;
  /** The kind of change, e.g. "cliente" or "os_status". */
  readonly recurso: string;
  readonly metodo: OutboxMetodo;
  /** Relative to the workshop's base URL; may hold a temporary id. */
  readonly path: string;
  /** Epoch milliseconds; the queue is sent in this order. */
  readonly criadoEm: number;
  /** The signed-in user who made the change: only that user's session may send it. */
  readonly userId: number | null;
  readonly body?: OutboxBody;
  /** The label shown on the sync screen. */
  readonly descricao?: string;
  readonly formato?: OutboxFormato;
  /** Names of the queued files inside "outbox_files". */
  readonly arquivosPaths?: readonly string[];
  /** The multipart field each file is sent under. */
  readonly arquivoCampo?: string | null;
  readonly tentativas?: number;
  readonly erro?: string | null;
  readonly falhou?: boolean;
  /** For a record created offline: the negative id that stands for it until the server answers. */
  readonly idTemporario?: number | null;
}

/** What may change after an operation was created: its failure marks, and body and path (id remap). */
export interface OutboxOperationChanges {
  readonly tentativas?: number;
  readonly falhou?: boolean;
  /** null clears the message. */
  readonly erro?: string | null;
  readonly body?: OutboxBody;
  readonly path?: string;
}

export class OutboxOperation {
  readonly id: string;
  readonly tenant: string;
  readonly recurso: string;
  readonly metodo: OutboxMetodo;
  readonly path: string;
  readonly body: OutboxBody;
  readonly descricao: string;
  readonly criadoEm: number;
  readonly formato: OutboxFormato;
  readonly arquivosPaths: readonly string[];
  readonly arquivoCampo: string | null;
  readonly tentativas: number;
  readonly erro: string | null;
  readonly falhou: boolean;
  readonly idTemporario: number | null;
  readonly userId: number | null;

  constructor(init: OutboxOperationInit) {
    this.id = init.id;
    this.tenant = init.tenant;
    this.recurso = init.recurso;
    this.metodo = init.metodo;
    this.path = init.path;
    this.body = init.body ?? {};
    this.descricao = init.descricao ?? '';
    this.criadoEm = init.criadoEm;
    this.formato = init.formato ?? 'json';
    this.arquivosPaths = init.arquivosPaths ?? [];
    this.arquivoCampo = init.arquivoCampo ?? null;
    this.tentativas = init.tentativas ?? 0;
    this.erro = init.erro ?? null;
    this.falhou = init.falhou ?? false;
    this.idTemporario = init.idTemporario ?? null;
    this.userId = init.userId;
  }

  copyWith(changes: OutboxOperationChanges): OutboxOperation {
    return new OutboxOperation({
      ...this,
      tentativas: changes.tentativas ?? this.tentativas,
      falhou: changes.falhou ?? this.falhou,
      erro: changes.erro === undefined ? this.erro : changes.erro,
      body: changes.body ?? this.body,
      path: changes.path ?? this.path,
    });
  }

  toJson(): StoredOutboxOperation {
    return {
      id: this.id,
      tenant: this.tenant,
      recurso: this.recurso,
      metodo: this.metodo,
      path: this.path,
      body: this.body,
      descricao: this.descricao,
      criadoEm: this.criadoEm,
      formato: this.formato,
      arquivosPaths: this.arquivosPaths,
      arquivoCampo: this.arquivoCampo,
      tentativas: this.tentativas,
      erro: this.erro,
      falhou: this.falhou,
      idTemporario: this.idTemporario,
      userId: this.userId,
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** The operation stored as `text`, or null when the text is not a readable operation. */
  static fromJsonText(text: string | undefined): OutboxOperation | null {
    if (!text) return null;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return null;
    }
    const init = readStored(raw);
    return init === null ? null : new OutboxOperation(init);
  }
}

/** The stored form: every field of the operation, the methods left out. */
export type StoredOutboxOperation = {
  readonly [
    K in keyof OutboxOperation as OutboxOperation[K] extends (...args: never[]) => unknown ? never : K
  ]: OutboxOperation[K];
};

// Read at every start (the stored queue), so with plain checks rather than a schema library.
const BAD: unique symbol = Symbol('unreadable stored value');

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isBody = (v: unknown): v is OutboxBody => typeof v === 'object' && v !== null && !Array.isArray(v);
const isMetodo = (v: unknown): v is OutboxMetodo => (OUTBOX_METODOS as readonly unknown[]).includes(v);

// Absent and null read as the fallback (or null); a value of any other type fails the whole read.
function orDefault<T, F>(v: unknown, is: (v: unknown) => v is T, fallback: F): T | F | typeof BAD {
  if (v === undefined || v === null) return fallback;
  return is(v) ? v : BAD;
}

/** The stored form's fields; null when a key holds a value of the wrong type (other keys are dropped). */
function readStored(raw: unknown): OutboxOperationInit | null {
  if (!isBody(raw)) return null;
  const { id, tenant, recurso, metodo, path } = raw;
  if (!isText(id) || !isText(tenant) || !isText(recurso) || !isMetodo(metodo) || !isText(path)) return null;
  const body = orDefault(raw.body, isBody, {});
  const descricao = orDefault(raw.descricao, isText, '');
  const criadoEm = orDefault(raw.criadoEm, isInteger, 0);
  const formato = orDefault(raw.formato, isText, 'json');
  const arquivosPaths = orDefault(raw.arquivosPaths, isTexts, []);
  const arquivoCampo = orDefault(raw.arquivoCampo, isText, null);
  const tentativas = orDefault(raw.tentativas, isInteger, 0);
  const erro = orDefault(raw.erro, isText, null);
  const falhou = orDefault(raw.falhou, isFlag, false);
  const idTemporario = orDefault(raw.idTemporario, isInteger, null);
  const userId = orDefault(raw.userId, isInteger, null);
  if (
    body === BAD ||
    descricao === BAD ||
    criadoEm === BAD ||
    formato === BAD ||
    arquivosPaths === BAD ||
    arquivoCampo === BAD ||
    tentativas === BAD ||
    erro === BAD ||
    falhou === BAD ||
    idTemporario === BAD ||
    userId === BAD
  ) {
    return null;
  }
  return {
    id,
    tenant,
    recurso,
    metodo,
    path,
    body,
    descricao,
    criadoEm,
    // Anything but "form" is sent as JSON, so an unknown text reads as "json".
    formato: formato === 'form' ? 'form' : 'json',
    arquivosPaths: [...arquivosPaths],
    arquivoCampo,
    tentativas,
    erro,
    falhou,
    idTemporario,
    userId,
  };
}
