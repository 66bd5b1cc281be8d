// The reads of attendances: the history (cursor pages, newest first, searched and filtered by state),
// the archive (cursor pages, newest first; staff only),
// the board of open attendances (with an entity tag and its total in "x-quadro-total"), the figures,
// a vehicle's attendances, and the records of one attendance. A client sees only its own, without
// the staff's internal notes.
import { Hono, type Context } from 'hono';
import type { Json } from '../state';
import { conditionalJson } from '../middleware/conditional';
import type { WorkshopEnv } from './workshop';
import { matchesSearch, notFound, searchText, staffOnly } from './request-body';
import {
  cursorParam,
  idParam,
  isCliente,
  mayRead,
  newestFirstPage,
  pagingParam,
  readable,
  recordObject,
  records,
} from './record-access';

/** Attendances that have left the board. */
const FORA_DO_QUADRO = new Set(['ENTREGUE', 'CANCELADO']);
const SEARCHED = ['veiculoPlaca', 'veiculoModelo', 'clienteNome'] as const;
const NAO_ENCONTRADO = 'Atendimento não encontrado.';

function noQuadro(a: Json): boolean {
  return a.arquivado !== true && !FORA_DO_QUADRO.has(String(a.status));
}

/** "ENTREGUES" asks for the delivered attendances; any other value for that status. */
function matchesEstado(a: Json, estado: string | undefined): boolean {
  if (estado === undefined || estado === '') return true;
  return a.status === (estado === 'ENTREGUES' ? 'ENTREGUE' : estado);
}

/** The size (20 unless given) and cursor of a page; the refusal to answer. */
function cursorPaging(c: Context<WorkshopEnv>): { size: number; cursor: number | null } | Response {
  const size = pagingParam(c, 'size', 20, 1);
  if (size instanceof Response) return size;
  const cursor = cursorParam(c);
  if (cursor instanceof Response) return cursor;
  return { size, cursor };
}

export function atendimentosRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  const atendimentos = (c: Context<WorkshopEnv>) => records(c.get('workshop'), 'atendimentos');

  // A client searches his own visits.
  app.get('/atendimentos/historico', (c) => {
    const paging = cursorPaging(c);
    if (paging instanceof Response) return paging;
    const q = searchText(c.req.query('q'));
    const estado = c.req.query('estado');
    const rows = atendimentos(c).filter(
      (a) =>
        a.arquivado !== true && mayRead(c, a.clienteId) && matchesEstado(a, estado) && matchesSearch(a, q, SEARCHED),
    );
    return c.json(newestFirstPage(rows, paging.cursor, paging.size));
  });

  app.get('/atendimentos/arquivados', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const paging = cursorPaging(c);
    if (paging instanceof Response) return paging;
    return c.json(
      newestFirstPage(
        atendimentos(c).filter((a) => a.arquivado === true),
        paging.cursor,
        paging.size,
      ),
    );
  });

  app.get('/atendimentos/quadro', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const minhas = c.req.query('minhas') === 'true';
    const userId = c.get('sessao').user.id;
    const rows = atendimentos(c)
      .filter((a) => noQuadro(a) && (!minhas || a.mecanicoId === userId))
      .sort((a, b) => Number(a.id) - Number(b.id));
    return conditionalJson(c, rows, { etag: true }, { 'x-quadro-total': String(rows.length) });
  });

  app.get('/atendimentos/kpis', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    return c.json(recordObject(c.get('workshop'), 'kpisAtendimento') ?? { amostra: 0, entregues: 0 });
  });

  app.get('/atendimentos/veiculo/:id{[0-9]+}', (c) => {
    const veiculo = readable(c, 'veiculos', idParam(c));
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const rows = atendimentos(c)
      .filter((a) => a.veiculoId === veiculo.id)
      .sort((a, b) => Number(b.id) - Number(a.id));
    return c.json(rows);
  });

  // The vehicle's open attendance: the newest one still on the board; none is a 204.
  app.get('/atendimentos/veiculo/:id{[0-9]+}/atual', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const veiculo = readable(c, 'veiculos', idParam(c));
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const atual = atendimentos(c)
      .filter((a) => a.veiculoId === veiculo.id && noQuadro(a))
      .sort((a, b) => Number(b.id) - Number(a.id))[0];
    return atual ? c.json(atual) : c.body(null, 204);
  });

  app.get('/atendimentos/:id{[0-9]+}', (c) => {
    const atendimento = readable(c, 'atendimentos', idParam(c));
    return atendimento ? c.json(atendimento) : notFound(c, NAO_ENCONTRADO);
  });

  /** A list of one attendance's records, kept in a collection with "atendimentoId". */
  const porAtendimento = (
    path: string,
    collection: string,
    keep: (r: Json, c: Context<WorkshopEnv>) => boolean = () => true,
  ) =>
    app.get(`/atendimentos/:id{[0-9]+}/${path}`, (c) => {
      const atendimento = readable(c, 'atendimentos', idParam(c));
      if (!atendimento) return notFound(c, NAO_ENCONTRADO);
      return c.json(
        records(c.get('workshop'), collection).filter((r) => r.atendimentoId === atendimento.id && keep(r, c)),
      );
    });

  porAtendimento('recepcao', 'itensInspecaoEntrada');
  porAtendimento('midias', 'midias');
  porAtendimento('diagnostico', 'checklistItens');
  // Internal notes are for the staff only.
  porAtendimento('comentarios', 'comentarios', (r, c) => !isCliente(c) || r.visivelCliente !== false);

  app.get('/atendimentos/:id{[0-9]+}/recepcao-visual', (c) => {
    const atendimento = readable(c, 'atendimentos', idParam(c));
    if (!atendimento) return notFound(c, NAO_ENCONTRADO);
    const found = records(c.get('workshop'), 'recepcoesVisuais').find((r) => r.atendimentoId === atendimento.id);
    const { ausencias = [], objetos = [], entreguePor = null } = found ?? {};
    return c.json({ ausencias, objetos, entreguePor });
  });

  return app;
}
