// Development controls of the app shell, under "/__dev": the version the central service announces
// (to force an update) and the terms a user still has to accept.
import { Hono } from 'hono';
import type { DevState } from '../state';
import { acceptedTermsOf, pendingTermsOf, type TermoPendente } from './termos';

const VERSION_KEYS = [
  'currentVersion',
  'minAppVersion',
  'latestAppVersion',
  'downloadUrl',
  'releaseNotes',
  'forceUpdate',
];

function isTermo(value: unknown): value is TermoPendente {
  const t = value as Partial<TermoPendente> | null;
  return (
    typeof t === 'object' &&
    t !== null &&
    typeof t.documento === 'string' &&
    typeof t.versao === 'string' &&
    typeof t.url === 'string'
  );
}

export function shellControlRoutes(state: DevState): Hono {
  const app = new Hono();
  // {"forceUpdate": true} or any other keys of the version answer; a reset restores the fixture's.
  app.post('/versao', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Object.keys(body).some((k) => !VERSION_KEYS.includes(k))) {
      return c.json({ message: `Use apenas ${VERSION_KEYS.join(', ')}.`, codigo: 'DADOS_INVALIDOS' }, 400);
    }
    Object.assign(state.fixture.central.version, body);
    return c.json(state.fixture.central.version);
  });
  // {"email": "...", "termos": [{"documento","versao","url"}], "subdominio"?: "demo"}
  app.post('/termos', async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      email?: unknown;
      termos?: unknown;
      subdominio?: unknown;
    } | null;
    const workshop = state.workshops.get(
      typeof body?.subdominio === 'string' ? body.subdominio : state.fixture.defaultWorkshop,
    );
    const user = workshop?.users.find((u) => u.email === body?.email);
    if (!workshop || !user || !Array.isArray(body?.termos) || !body.termos.every(isTermo)) {
      return c.json({ message: 'Informe email e termos de um usuário da oficina.', codigo: 'DADOS_INVALIDOS' }, 400);
    }
    pendingTermsOf(workshop).set(user.id, body.termos);
    return c.json({ ok: true });
  });
  // ?email=...&subdominio=...: what a user still has to accept and what they accepted.
  app.get('/termos', (c) => {
    const workshop = state.workshops.get(c.req.query('subdominio') ?? state.fixture.defaultWorkshop);
    const user = workshop?.users.find((u) => u.email === c.req.query('email'));
    if (!workshop || !user)
      return c.json({ message: 'Informe o email de um usuário da oficina.', codigo: 'DADOS_INVALIDOS' }, 400);
    return c.json({
      pendentes: pendingTermsOf(workshop).get(user.id) ?? [],
      aceitos: acceptedTermsOf(workshop).get(user.id) ?? [],
    });
  });
  return app;
}
