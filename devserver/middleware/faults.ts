// Fault injection for tests, switched on per path through POST /__dev/faults:
//   {"path": "/api/clientes", "method"?: "GET", "delayMs"?: 2000, "drop"?: true, "dropAnswer"?: true,
//    "status"?: 429, "retryAfter"?: "2", "body"?: {...}, "times"?: 1}
// A path ending in "*" matches by prefix. The delay comes first; then the connection is dropped,
// or the request is handled and the connection dropped before its answer goes out ("dropAnswer":
// the server did the work, the app never hears of it), or the status is answered (with
// "Retry-After" and the JSON body when given), or the request goes on as usual. "times" limits
// how many requests the fault takes (unlimited when absent).
// DELETE /__dev/faults, and the reset, clear them all. Dropping needs a socket: in-process requests
// get a 500 instead.
import type { MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { DevState } from '../state';

export interface FaultRule {
  path: string;
  method?: string;
  delayMs?: number;
  drop?: boolean;
  dropAnswer?: boolean;
  status?: number;
  retryAfter?: string;
  body?: Record<string, unknown>;
  times?: number;
}

interface Fault extends FaultRule {
  id: number;
  used: number;
}

const onMachineTime = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;
  /** How a delay is waited: on the machine's timers, or on the fake clock of a test that drives the app's time. */
  wait: (ms: number) => Promise<void> = onMachineTime;

  add(rule: FaultRule): number {
    const id = this.nextId++;
    this.faults.push({ ...rule, method: rule.method?.toUpperCase(), id, used: 0 });
    return id;
  }

  /** Also puts delays back on the machine's timers, so a test's clock never outlives its test. */
  clear(): void {
    this.faults = [];
    this.wait = onMachineTime;
  }

  list(): FaultRule[] {
    return this.faults.map(({ id: _id, used: _used, ...rule }) => rule);
  }

  /** The first fault for this request that still has uses left; counts the use. */
  take(method: string, path: string): FaultRule | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path) &&
        (f.times === undefined || f.used < f.times),
    );
    if (fault) fault.used++;
    return fault;
  }
}

/** Reads a fault from a request body; null when it is not a valid one. */
export function parseFault(value: unknown): FaultRule | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const optional = (key: string, type: string) => v[key] === undefined || typeof v[key] === type;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return null;
  if (
    !optional('method', 'string') ||
    !optional('drop', 'boolean') ||
    !optional('dropAnswer', 'boolean') ||
    !optional('retryAfter', 'string')
  )
    return null;
  if (!optional('delayMs', 'number') || !optional('status', 'number') || !optional('times', 'number')) return null;
  if (
    v.status !== undefined &&
    (!Number.isInteger(v.status) || (v.status as number) < 100 || (v.status as number) > 599)
  )
    return null;
  if (v.body !== undefined && (typeof v.body !== 'object' || v.body === null || Array.isArray(v.body))) return null;
  return v as unknown as FaultRule;
}

export function injectFaults(state: DevState): MiddlewareHandler<{ Bindings: Partial<HttpBindings> }> {
  return async (c, next) => {
    if (c.req.path.startsWith('/__dev/')) return next();
    const fault = state.faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await state.faults.wait(fault.delayMs);
    if (fault.drop || fault.dropAnswer) {
      if (fault.dropAnswer) await next();
      const socket = c.env?.incoming?.socket;
      if (!socket) throw new Error('conexão derrubada (sem socket)');
      if (!fault.dropAnswer) {
        socket.destroy();
        return new Response(null, { status: 500 });
      }
      // The head and a first byte go out before the connection breaks: a browser silently sends a
      // request again when a reused connection breaks before any answer, and this answer must be lost.
      const cut = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{'));
          setTimeout(() => socket.destroy(), 50);
        },
      });
      // After `next()` the answer is replaced through `c.res`; a returned one would be ignored.
      c.res = new Response(cut, { status: c.res.status, headers: { 'Content-Type': 'application/json' } });
      return;
    }
    if (fault.status !== undefined) {
      const headers: Record<string, string> = fault.retryAfter !== undefined ? { 'Retry-After': fault.retryAfter } : {};
      if (fault.body) return c.json(fault.body, fault.status as 500, headers);
      return c.body(null, fault.status as 500, headers);
    }
    return next();
  };
}
