// Test support: calls to the development app in process, made the way the app makes them (a JSON
// body and its content type, the bearer token) and read as JSON.
import type { Hono } from 'hono';

export interface JsonCallInit {
  /** Sent as JSON; a call with a body is a POST unless `method` says otherwise, one without a GET. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  method?: string;
}

/** The status and the JSON answer (null for an empty one), its body typed as `B`. */
export function jsonCaller<B = unknown>(app: Hono) {
  return async (url: string, init: JsonCallInit = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const res = await app.request(url, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as B };
  };
}
