// One queued request of the outbox. Its JSON form is also what the key-value box stores, so the
// writer emits every key (null included) in a fixed order and the reader tolerates data written by
// earlier versions of the app, which had no "userId".
import { z } from 'zod';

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
    const read = storedSchema.safeParse(raw);
    return read.success ? new OutboxOperation(read.data) : null;
  }
}

/** The stored form: every field of the operation, the methods left out. */
export type StoredOutboxOperation = {
  readonly [K in keyof OutboxOperation as OutboxOperation[K] extends (...args: never[]) => unknown ? never : K]: OutboxOperation[K];
};

// Absent and null read as the fallback (or null); a value of any other type fails the whole read.
function orDefault<T>(schema: z.ZodType<T>, fallback: T) {
  return schema.nullish().transform((v): T => v ?? fallback);
}

function orNull<T>(schema: z.ZodType<T>) {
  return schema.nullish().transform((v): T | null => v ?? null);
}

const jsonObject = z.custom<OutboxBody>((v) => typeof v === 'object' && v !== null && !Array.isArray(v));

const storedSchema = z.object({
  id: z.string(),
  tenant: z.string(),
  recurso: z.string(),
  metodo: z.enum(OUTBOX_METODOS),
  path: z.string(),
  body: orDefault(jsonObject, {}),
  descricao: orDefault(z.string(), ''),
  criadoEm: orDefault(z.int(), 0),
  // Anything but "form" is sent as JSON, so an unknown text reads as "json".
  formato: orDefault(z.string(), 'json').transform((f): OutboxFormato => (f === 'form' ? 'form' : 'json')),
  arquivosPaths: orDefault(z.array(z.string()), []),
  arquivoCampo: orNull(z.string()),
  tentativas: orDefault(z.int(), 0),
  erro: orNull(z.string()),
  falhou: orDefault(z.boolean(), false),
  idTemporario: orNull(z.int()),
  userId: orNull(z.int()),
});
