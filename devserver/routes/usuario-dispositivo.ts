// The signed-in user's device: the push token the app registers after every sign-in, kept per
// workshop and user so tests can see what was sent.
import { Hono } from 'hono';
import type { Workshop } from '../state';
import type { WorkshopEnv } from './workshop';
import { invalid, readJsonObject, tooLongText } from './request-body';

const MAX_LENGTHS = { token: 4096, plataforma: 20 };

export interface PushTokenRecord {
  token: string;
  plataforma: string;
}

/** The tokens registered in a workshop, by user id; the fixture starts with none. */
export function pushTokensOf(workshop: Workshop): Map<number, PushTokenRecord> {
  if (!(workshop.pushTokens instanceof Map)) workshop.pushTokens = new Map<number, PushTokenRecord>();
  return workshop.pushTokens as Map<number, PushTokenRecord>;
}

/** Mounted at "/usuarios/fcm-token", behind the bearer check. */
export function pushTokenRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  app.patch('/', async (c) => {
    const body = await readJsonObject(c);
    const token = typeof body?.token === 'string' ? body.token.trim() : '';
    if (token === '') return c.json({ message: 'Informe o token do aparelho.', codigo: 'DADOS_INVALIDOS' }, 400);
    const plataforma = typeof body?.plataforma === 'string' ? body.plataforma : '';
    const tooLong = tooLongText({ token, plataforma }, MAX_LENGTHS);
    if (tooLong) return invalid(c, tooLong);
    const { user } = c.get('sessao');
    pushTokensOf(c.get('workshop')).set(user.id, { token, plataforma });
    return c.body(null, 204);
  });
  return app;
}
