// The reads of service orders: the list (cursor pages newest first, optionally only the signed-in
// mechanic's, with "Last-Modified"; an offset page when "page" is sent, as the global search does),
// one order, its lines with their progress, its timeline and its comments. The fixture keeps the
// lines and the timeline inside the order; the order itself is answered without them. A client sees
// only its own orders.
import { Hono, type Context } from 'hono';
import type { DevState, Json } from '../state';
import { conditionalJson } from '../middleware/conditional';
import type { WorkshopEnv } from './workshop';
import { matchesSearch, notFound, offsetPage, searchText } from './request-body';
import {
  cursorParam,
  idParam,
  isCliente,
  mayRead,
  newestFirstPage,
  pagingParam,
  readable,
  records,
} from './record-access';

const SEARCHED = ['veiculoPlaca', 'veiculoModelo', 'clienteNome', 'id'] as const;
const NAO_ENCONTRADA = 'Ordem de Serviço não encontrada.';

function semDetalhe(os: Json): Json {
  const { itens: _itens, timeline: _timeline, ...rest } = os;
  return rest;
}

function linhas(os: Json): Json[] {
  return Array.isArray(os.itens) ? (os.itens as Json[]) : [];
}

export function ordensServicoRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  const ordem = (c: Context<WorkshopEnv>) => readable(c, 'ordensServico', idParam(c));

  app.get('/ordens-servico', (c) => {
    const size = pagingParam(c, 'size', 20, 1);
    if (size instanceof Response) return size;
    const workshop = c.get('workshop');
    const minhas = c.req.query('minhas') === 'true';
    const busca = searchText(c.req.query('busca'));
    const userId = c.get('sessao').user.id;
    const rows = records(workshop, 'ordensServico')
      .filter((os) => mayRead(c, os.clienteId) && (!minhas || os.mecanicoResponsavelId === userId))
      .filter((os) => matchesSearch(os, busca, SEARCHED))
      .map(semDetalhe);
    if (c.req.query('page') !== undefined) {
      const page = pagingParam(c, 'page', 0, 0);
      if (page instanceof Response) return page;
      return c.json(
        offsetPage(
          [...rows].sort((a, b) => Number(b.id) - Number(a.id)),
          page,
          size,
        ),
      );
    }
    const cursor = cursorParam(c);
    if (cursor instanceof Response) return cursor;
    return conditionalJson(c, newestFirstPage(rows, cursor, size), {
      lastModified: state.changedAt(workshop.subdominio, 'ordensServico'),
    });
  });

  app.get('/ordens-servico/:id{[0-9]+}', (c) => {
    const os = ordem(c);
    return os ? c.json(semDetalhe(os)) : notFound(c, NAO_ENCONTRADA);
  });

  app.get('/ordens-servico/:id{[0-9]+}/itens', (c) => {
    const os = ordem(c);
    if (!os) return notFound(c, NAO_ENCONTRADA);
    const itens = linhas(os);
    return c.json({ itens, feitos: itens.filter((i) => i.concluido === true).length, total: itens.length });
  });

  app.get('/ordens-servico/:id{[0-9]+}/timeline', (c) => {
    const os = ordem(c);
    if (!os) return notFound(c, NAO_ENCONTRADA);
    return c.json(Array.isArray(os.timeline) ? os.timeline : []);
  });

  // The order's comments: those written on it ("ordemServicoId") and those about one of its lines.
  app.get('/ordens-servico/:id{[0-9]+}/comentarios', (c) => {
    const os = ordem(c);
    if (!os) return notFound(c, NAO_ENCONTRADA);
    const lineIds = new Set(linhas(os).map((i) => i.id));
    const rows = records(c.get('workshop'), 'comentarios').filter(
      (r) => (r.ordemServicoId === os.id || lineIds.has(r.itemOsId)) && (!isCliente(c) || r.visivelCliente !== false),
    );
    return c.json(rows);
  });

  return app;
}
