// A workshop's REST server, under "/api"; the workshop is the one the request's host names.
// Every route added here sits behind the bearer check (middleware/bearer.ts) and, for writes with
// an "Idempotency-Key", the idempotency store (middleware/idempotency.ts); conditional reads answer
// through `conditionalJson` (middleware/conditional.ts).
import { Hono } from 'hono';
import type { DevState, Workshop } from '../state';
import type { DevSession } from '../session-tokens';
import { requireBearer } from '../middleware/bearer';
import { idempotency } from '../middleware/idempotency';
import { acceptedBodies } from '../middleware/content-type';
import { authRoutes } from './auth';
import { clientesRoutes } from './clientes';
import { syncRoutes } from './sync';
import { veiculosRoutes } from './veiculos';
import { trocasOleoRoutes } from './trocas-oleo';
import { acessoRoutes } from './acesso';
import { termosRoutes } from './termos';
import { pushTokenRoutes } from './usuario-dispositivo';
import { notificacoesRoutes } from './notificacoes';
import { agendaRoutes } from './agenda';
import { atendimentosRoutes } from './atendimentos';
import { atendimentosEscritaRoutes } from './atendimentos-escrita';
import { recepcaoEscritaRoutes } from './recepcao-escrita';
import { catalogoRoutes } from './catalogo';
import { comentariosEscritaRoutes } from './comentarios-escrita';
import { diagnosticoRoutes } from './diagnostico';
import { orcamentosRoutes } from './orcamentos';
import { orcamentosEscritaRoutes } from './orcamentos-escrita';
import { ordensServicoRoutes } from './ordens-servico';
import { ordensServicoEscritaRoutes } from './ordens-servico-escrita';
import { tenantRoutes } from './tenant';
import { usuariosRoutes } from './usuarios';
import { dashboardRoutes } from './dashboard';
import { rodagensRoutes } from './rodagens';
import { mapaRoutes } from './mapa';
import { fixturePhotoRoutes } from './fixture-photo';
import { portalClienteRoutes } from './portal-cliente';

/** `sessao` is set by the bearer check on every path but the public ones. */
export type WorkshopEnv = { Variables: { workshop: Workshop; sessao: DevSession } };

/**
 * Hono runs matching handlers in the order they are added, so the order below is part of the
 * behaviour: workshop, body type, token, idempotency, then the routes.
 */
export function workshopRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  app.use('*', async (c, next) => {
    // "host" keeps a port that is not the scheme's default, so workshopForHost may receive
    // "demo.localhost:8080" as well as a bare name.
    const workshop = state.workshopForHost(new URL(c.req.url).host);
    if (!workshop) return c.json({ message: 'Oficina não encontrada.', codigo: 'OFICINA_NAO_ENCONTRADA' }, 404);
    // Set before next() because later steps read it: a session is checked against its workshop,
    // and the routes take their records from it.
    c.set('workshop', workshop);
    await next();
  });
  // Placed before the bearer check, so a body type it refuses is answered without looking at the
  // token.
  app.use('*', acceptedBodies());
  app.use('*', requireBearer(state));
  // Comes after the bearer check, so a request refused there never reaches the idempotency store.
  app.use('*', idempotency(state));
  app.route('/auth', authRoutes(state));
  app.route('/usuarios/me/acesso', acessoRoutes());
  app.route('/usuarios/fcm-token', pushTokenRoutes());
  // The clock is passed as a function, so the time is read when it is needed and not once when the
  // routes are built.
  app.route(
    '/termos',
    termosRoutes(() => state.now()),
  );
  // This check also passes through the steps above, so a host that names no workshop gets the 404
  // and not "UP".
  app.get('/actuator/health', (c) => c.json({ status: 'UP' }));
  // Before any "/atendimentos/:id" route, so that "/atendimentos/bootstrap" is not read as an id.
  app.route('/', syncRoutes(state));
  // These routers share one path space: where two of them match the same method and path, the one
  // added first answers. Check for overlaps before moving a line.
  app.route('/', clientesRoutes(state));
  // Its patterns match whole paths with a numeric id, so "/veiculos/201/trocas-oleo" is not taken
  // for a vehicle and goes on to the other routers.
  app.route('/', veiculosRoutes(state));
  app.route('/', trocasOleoRoutes(state));
  app.route('/', notificacoesRoutes());
  app.route('/', atendimentosRoutes());
  app.route('/', diagnosticoRoutes(state));
  app.route('/', atendimentosEscritaRoutes(state));
  app.route('/', recepcaoEscritaRoutes(state));
  app.route('/', orcamentosRoutes(state));
  app.route('/', orcamentosEscritaRoutes(state));
  app.route('/', ordensServicoRoutes(state));
  app.route('/', ordensServicoEscritaRoutes(state));
  app.route('/', comentariosEscritaRoutes(state));
  app.route('/', catalogoRoutes(state));
  app.route('/', usuariosRoutes(state));
  app.route('/', agendaRoutes(state));
  app.route('/', tenantRoutes());
  app.route('/', dashboardRoutes());
  app.route('/', rodagensRoutes(state));
  app.route('/', mapaRoutes());
  app.route('/', fixturePhotoRoutes());
  app.route('/', portalClienteRoutes(state));
  return app;
}
