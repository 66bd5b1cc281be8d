// The development server as one Hono app: the central service, every demo workshop (chosen by the
// request's host) under "/api", the test controls under "/__dev", and the web build.
import { Hono, type Context } from 'hono';
import type { DevState } from './state';
import { centralRoutes } from './routes/central';
import { centralAccessRoutes } from './routes/central-access';
import { centralOficinasRoutes } from './routes/central-oficinas';
import { devMailboxRoutes } from './routes/dev-mailbox';
import { workshopRoutes } from './routes/workshop';
import { devRoutes } from './routes/dev';
import { shellControlRoutes } from './routes/shell-controls';
import { webRoutes } from './web';
import { injectFaults } from './middleware/faults';
import { limitBodies } from './middleware/body-limits';
import { crossOrigin } from './middleware/cross-origin';
import { noSniffing } from './middleware/content-type';
import { ownOriginOnly, servedHostsOnly } from './middleware/local-requests';
import { HTTPException } from 'hono/http-exception';

export interface DevAppOptions {
  state: DevState;
  /** The web build to serve, if any. */
  webDir?: string;
  /** The host the server listens on, when it is a name: requests may name it as well as this machine. */
  listenHost?: string;
}

export const REQUEST_HEADERS = [
  'Authorization',
  'Content-Type',
  'Idempotency-Key',
  'If-None-Match',
  'If-Modified-Since',
  'X-Dispositivo',
];
export const EXPOSED_HEADERS = ['ETag', 'Last-Modified', 'Retry-After', 'x-quadro-total'];

export function createDevApp({ state, webDir, listenHost }: DevAppOptions): Hono {
  const app = new Hono();
  app.use('*', noSniffing());
  app.use('*', servedHostsOnly(listenHost));
  // Before CORS, so that a foreign page's preflight is refused as well.
  app.use('/__dev/*', ownOriginOnly());
  app.use(
    '*',
    crossOrigin({
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: REQUEST_HEADERS,
      exposeHeaders: EXPOSED_HEADERS,
      maxAge: 600,
    }),
  );
  // After CORS, so that an injected answer still reaches a browser with its headers.
  app.use('*', injectFaults(state));
  app.use('*', limitBodies());
  app.route('/__dev', devRoutes(state));
  app.route('/__dev', shellControlRoutes(state));
  app.route('/__dev', devMailboxRoutes(state));
  app.route('/', centralRoutes(state));
  app.route('/', centralAccessRoutes(state));
  app.route('/', centralOficinasRoutes(state));
  app.route('/api', workshopRoutes(state));
  const notFound = (c: Context) => c.json({ message: 'Recurso não encontrado.', codigo: 'NAO_ENCONTRADO' }, 404);
  // An unknown REST path is a JSON 404, never the web page that the web build answers for any path.
  app.all('/api/*', notFound);
  if (webDir) app.route('/', webRoutes(webDir));
  app.notFound(notFound);
  app.onError((error, c) => {
    // A route's own refusal (a body it will not read), answered as the route made it.
    if (error instanceof HTTPException) return error.getResponse();
    console.error('[devserver]', error);
    return c.json({ message: 'Erro interno do servidor', codigo: 'ERRO_INTERNO' }, 500);
  });
  return app;
}
