// The network as a port: one request in, one answer (any status) out, or a TransportError that names
// what went wrong. Status checks, JSON, retries and tokens belong to the HTTP client above it.

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionFailed'
  | 'cancelled'
  | 'certificateRejected'
  | 'other';

/** A failure of the connection itself (refused, reset, unreachable, unknown host), as the platform reported it. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SocketError';
  }
}

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    /** The underlying error, e.g. a SocketError; the client reports it as the failure's cause. */
    readonly cause?: unknown,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportError';
  }
}

export interface FormField {
  field: string;
  value: string;
}

/** A file part of a multipart form, named by a URI of the file store. */
export interface FormFile {
  field: string;
  uri: string;
  fileName: string;
  contentType: string;
}

export type TransportBody =
  { kind: 'text'; text: string } | { kind: 'multipart'; fields: FormField[]; files: FormFile[] };

/**
 * Time-outs, as the transports can observe them (neither XMLHttpRequest nor fetch shows when the
 * connection itself is made):
 * - the answer's headers must arrive within `connectMs + receiveMs` of the start; when they do not,
 *   the kind is `receiveTimeout` if bytes of the body were seen going out, else `connectTimeout`;
 * - `sendMs`, when set and the request has a body, bounds sending the body (`sendTimeout`);
 *   only a transport that sees upload progress can apply it;
 * - after the headers, `receiveMs` bounds every wait for the next piece of the body (`receiveTimeout`).
 */
export interface TransportTimeouts {
  connectMs: number;
  sendMs?: number;
  receiveMs: number;
}

export interface TransportRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: TransportBody;
  timeouts: TransportTimeouts;
  /** 'bytes' gives the body as bytes (documents); 'text' as text. */
  responseType: 'text' | 'bytes';
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string | Uint8Array;
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Adds one file part to a form in the way the platform's HTTP stack takes files. */
export type AppendFile = (form: FormData, file: FormFile) => Promise<void>;
