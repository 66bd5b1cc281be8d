// The signed-in user's inbox: cursor pages, newest first (by id), the unread count, mark one or all
// read, and delete. Each user sees only the notifications addressed to them ("usuarioId"); someone
// else's id answers 404, as if it did not exist. The app replays "mark read" from its outbox with an
// "Idempotency-Key", which the store in front of every write answers.
import { Hono, type Context } from 'hono';
import type { Json } from '../state';
import type { WorkshopEnv } from './workshop';
import { intParam, notFound } from './request-body';

const NOT_FOUND_TEXT = 'Notificação não encontrada.';

function own(c: Context<WorkshopEnv>): Json[] {
  const userId = c.get('sessao').user.id;
  const all = (c.get('workshop').notificacoes ?? []) as Json[];
  return all.filter((n) => n.usuarioId === userId);
}

/** The record as the app reads it: the addressee stays on the server. */
function wire(n: Json): Json {
  const { usuarioId: _usuarioId, ...rest } = n;
  return rest;
}

function findOwn(c: Context<WorkshopEnv>): Json | undefined {
  const id = Number(c.req.param('id'));
  return own(c).find((n) => n.id === id);
}

export function notificacoesRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/notificacoes', (c) => {
    const size = intParam(c, 'size', 20);
    if (size === null || size < 1)
      return c.json({ message: 'Tamanho de página inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
    const cursor = intParam(c, 'cursor', Number.MAX_SAFE_INTEGER);
    if (cursor === null) return c.json({ message: 'Cursor inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
    const after = own(c)
      .filter((n) => Number(n.id) < cursor)
      .sort((a, b) => Number(b.id) - Number(a.id));
    const content = after.slice(0, size);
    const hasMore = after.length > content.length;
    const last = content[content.length - 1];
    return c.json({ content: content.map(wire), nextCursor: hasMore && last ? last.id : null, hasMore });
  });

  app.get('/notificacoes/nao-lidas', (c) => c.json({ count: own(c).filter((n) => n.lida !== true).length }));

  app.patch('/notificacoes/lidas', (c) => {
    for (const n of own(c)) n.lida = true;
    return c.body(null, 204);
  });

  app.patch('/notificacoes/:id{[0-9]+}/lida', (c) => {
    const notificacao = findOwn(c);
    if (!notificacao) return notFound(c, NOT_FOUND_TEXT);
    notificacao.lida = true;
    return c.body(null, 204);
  });

  app.delete('/notificacoes/:id{[0-9]+}', (c) => {
    const notificacao = findOwn(c);
    if (!notificacao) return notFound(c, NOT_FOUND_TEXT);
    const workshop = c.get('workshop');
    workshop.notificacoes = (workshop.notificacoes as Json[]).filter((n) => n !== notificacao);
    return c.body(null, 204);
  });

  return app;
}
