// Test support for the browser tests: entries put into the web build's "token_box" before the app
// starts, a signed-in session left there as an older installation did, and the server's "/__dev"
// controls.
import type { BrowserContext } from '@playwright/test';
import { demoLogin, sessionBox, type DemoLogin } from './demo-login';
import { expect } from './fixtures';

export type { DemoLogin } from './demo-login';

/** The "token_box" of the web build lives in localStorage under "token_box\<key>". */
let seeds = 0;
export async function seedBox(context: BrowserContext, values: Record<string, string>) {
  const flag = `seeded-${seeds++}`;
  await context.addInitScript(
    ({ entries, flag }) => {
      // Once per tab: later loads see what the app itself stored.
      if (sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`token_box\\${key}`, value);
    },
    { entries: values, flag },
  );
}

/**
 * A signed-in session as an older installation left it: tokens in "token_box", which start-up moves
 * into secure storage before restoring the session.
 */
export async function signedIn(
  context: BrowserContext,
  baseURL: string,
  email = 'gerente@demo.dev',
): Promise<DemoLogin> {
  const login = await demoLogin(baseURL, email);
  await seedBox(context, sessionBox(login));
  return login;
}

export async function devControl(baseURL: string, path: string, body: unknown, method = 'POST') {
  const answer = await fetch(`${baseURL}/__dev/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

export interface QueuedChange {
  id: string;
  recurso: string;
  metodo: string;
  path: string;
  body: object;
  descricao: string;
  criadoEm: number;
  idTemporario?: number | null;
  /** A change the server refused, with its message. */
  falhou?: boolean;
  erro?: string | null;
}

/** The "token_box" entry of an operation queued by the signed-in user, as the outbox stores it. */
export function queuedEntry(login: DemoLogin, change: QueuedChange): [string, string] {
  const op = {
    tenant: login.subdominio,
    formato: 'json',
    arquivosPaths: [],
    arquivoCampo: null,
    tentativas: 0,
    erro: null,
    falhou: false,
    idTemporario: null,
    userId: login.userId,
    ...change,
  };
  return [`outbox:${login.subdominio}:${change.id}`, JSON.stringify(op)];
}
