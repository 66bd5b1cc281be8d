// The terms of use a user still has to accept. The fixture has none pending; tests set them through
// the development controls ("/__dev/termos").
import { Hono } from 'hono';
import type { Workshop } from '../state';
import type { WorkshopEnv } from './workshop';

export interface TermoPendente {
  documento: string;
  versao: string;
  url: string;
}

/** The pending terms of a workshop, by user id. */
export function pendingTermsOf(workshop: Workshop): Map<number, TermoPendente[]> {
  if (!(workshop.termosPendentes instanceof Map)) workshop.termosPendentes = new Map<number, TermoPendente[]>();
  return workshop.termosPendentes as Map<number, TermoPendente[]>;
}

/** Mounted at "/termos", behind the bearer check. */
export function termosRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  app.get('/pendencias', (c) => {
    const { user } = c.get('sessao');
    return c.json(pendingTermsOf(c.get('workshop')).get(user.id) ?? []);
  });
  return app;
}
