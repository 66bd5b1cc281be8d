// The terms of use a user still has to accept, and the acceptances. The fixture has none pending;
// tests set them through the development controls ("/__dev/termos").
import { Hono } from 'hono';
import type { Workshop } from '../state';
import type { WorkshopEnv } from './workshop';
import { readJsonBody } from './request-body';

export interface TermoPendente {
  documento: string;
  versao: string;
  url: string;
}

export interface TermoAceito {
  documento: string;
  versao: string;
  /** ISO-8601 instant of the acceptance. */
  aceitoEm: string;
}

/** The pending terms of a workshop, by user id. */
export function pendingTermsOf(workshop: Workshop): Map<number, TermoPendente[]> {
  if (!(workshop.termosPendentes instanceof Map)) workshop.termosPendentes = new Map<number, TermoPendente[]>();
  return workshop.termosPendentes as Map<number, TermoPendente[]>;
}

/** The accepted terms of a workshop, by user id, oldest first. */
export function acceptedTermsOf(workshop: Workshop): Map<number, TermoAceito[]> {
  if (!(workshop.termosAceitos instanceof Map)) workshop.termosAceitos = new Map<number, TermoAceito[]>();
  return workshop.termosAceitos as Map<number, TermoAceito[]>;
}

function isAcceptance(value: unknown): value is { documento: string; versao: string } {
  const t = value as { documento?: unknown; versao?: unknown } | null;
  return (
    typeof t === 'object' &&
    t !== null &&
    typeof t.documento === 'string' &&
    t.documento !== '' &&
    typeof t.versao === 'string'
  );
}

/** Mounted at "/termos", behind the bearer check. */
export function termosRoutes(now: () => number): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  app.get('/pendencias', (c) => {
    const { user } = c.get('sessao');
    return c.json(pendingTermsOf(c.get('workshop')).get(user.id) ?? []);
  });
  // [{"documento", "versao"}, ...]: the listed versions leave the user's pending list and are
  // recorded as accepted; a version that is not pending changes nothing.
  app.post('/aceitar', async (c) => {
    const body = await readJsonBody(c);
    if (!Array.isArray(body) || body.length === 0 || !body.every(isAcceptance)) {
      return c.json(
        { message: 'Informe os documentos aceitos, cada um com documento e versão.', codigo: 'DADOS_INVALIDOS' },
        400,
      );
    }
    const { user } = c.get('sessao');
    const workshop = c.get('workshop');
    const pending = pendingTermsOf(workshop).get(user.id) ?? [];
    const listed = (t: TermoPendente) => body.some((a) => a.documento === t.documento && a.versao === t.versao);
    const aceitoEm = new Date(now()).toISOString();
    const accepted = acceptedTermsOf(workshop);
    accepted.set(user.id, [
      ...(accepted.get(user.id) ?? []),
      ...pending.filter(listed).map((t) => ({ documento: t.documento, versao: t.versao, aceitoEm })),
    ]);
    pendingTermsOf(workshop).set(
      user.id,
      pending.filter((t) => !listed(t)),
    );
    return c.body(null, 204);
  });
  return app;
}
