// What a signed-in client asks of the workshop from the app, each about his own records only
// (another client's answers 404, the staff are refused): interest in the estimate of a visit he
// asked for.
import { Hono, type Context } from 'hono';
import type { DevState, Json } from '../state';
import type { WorkshopEnv } from './workshop';
import { invalid, notFound } from './request-body';
import { idParam, isCliente, readable } from './record-access';

const NAO_ENCONTRADO = 'Atendimento não encontrado.';

function clientOnly(c: Context<WorkshopEnv>): Response | null {
  return isCliente(c) ? null : c.json({ message: 'Apenas o cliente pode fazer este pedido.', codigo: 'ACESSO_NEGADO' }, 403);
}

export function portalClienteRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  const agora = () => new Date(state.now()).toISOString();

  app.post('/atendimentos/:id{[0-9]+}/interesse', (c) => {
    const refused = clientOnly(c);
    if (refused) return refused;
    const a: Json | undefined = readable(c, 'atendimentos', idParam(c));
    if (!a) return notFound(c, NAO_ENCONTRADO);
    if (a.status !== 'SOLICITADO' || typeof a.estimativaEm !== 'string') return invalid(c, 'Esta visita não tem uma estimativa para aceitar.', 'TRANSICAO_INVALIDA');
    // A second tap finds the interest already registered and changes nothing.
    if (typeof a.interesseEm !== 'string') {
      a.interesseEm = agora();
      state.touch(c.get('workshop').subdominio, 'atendimentos');
    }
    return c.json(a);
  });

  return app;
}
