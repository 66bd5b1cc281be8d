// What the app downloads ahead of need: the incremental sync of its local replica
// (GET /sync/<entity>) and the yard bundle of the attendances in the workshop
// (GET /atendimentos/bootstrap, with an entity tag).
//
// The sync answers changes in the order they happened, each record once at its latest change, with
// the position of the last one ("proximoDesde", the change time as ISO text, and "proximoId") so the
// next request continues there. Write routes report their changes with `recordSyncChange`.
import { Hono } from 'hono';
import type { DevState, Json, Workshop } from '../state';
import { conditionalJson } from '../middleware/conditional';
import type { WorkshopEnv } from './workshop';
import { intParam, staffOnly } from './request-body';

export const SYNC_ENTITIES = ['clientes', 'veiculos', 'servicos', 'pecas'] as const;
export type SyncEntity = (typeof SYNC_ENTITIES)[number];

const DEFAULT_PAGE = 200;
const MAX_PAGE = 500;

interface Change {
  readonly at: number;
  readonly id: number;
  readonly removed: boolean;
}

/** The latest change of every record of one entity of one workshop. */
class ChangeLog {
  private readonly latest = new Map<number, Change>();
  private lastAt = 0;

  constructor(initial: readonly Json[], at: number) {
    for (const record of initial)
      if (typeof record.id === 'number') this.latest.set(record.id, { at, id: record.id, removed: false });
    this.lastAt = at;
  }

  /** Each change gets a later time than the one before, so a position never splits a millisecond. */
  record(id: number, removed: boolean, now: number): void {
    this.lastAt = Math.max(now, this.lastAt + 1);
    this.latest.set(id, { at: this.lastAt, id, removed });
  }

  /** The changes after a position, oldest first. */
  after(desde: number | null, ultimoId: number | null): Change[] {
    return [...this.latest.values()]
      .filter((c) => desde === null || c.at > desde || (c.at === desde && ultimoId !== null && c.id > ultimoId))
      .sort((a, b) => a.at - b.at || a.id - b.id);
  }
}

// Keyed by the workshop object, which a reset replaces, so the logs go back to the fixture with it.
const logs = new WeakMap<Workshop, Map<SyncEntity, ChangeLog>>();

function collection(workshop: Workshop, entity: SyncEntity): Json[] {
  const records = workshop[entity];
  return Array.isArray(records) ? (records as Json[]) : [];
}

function logOf(state: DevState, workshop: Workshop, entity: SyncEntity): ChangeLog {
  let byEntity = logs.get(workshop);
  if (!byEntity) {
    byEntity = new Map();
    logs.set(workshop, byEntity);
  }
  let log = byEntity.get(entity);
  if (!log) {
    log = new ChangeLog(collection(workshop, entity), state.changedAt(workshop.subdominio, entity));
    byEntity.set(entity, log);
  }
  return log;
}

/** Call from every route that creates, changes or deletes a synced record. */
export function recordSyncChange(
  state: DevState,
  workshop: Workshop,
  entity: SyncEntity,
  id: number,
  removed = false,
): void {
  logOf(state, workshop, entity).record(id, removed, state.now());
  state.touch(workshop.subdominio, entity);
}

const ENDED = new Set(['ENTREGUE', 'CANCELADO', 'SOLICITADO']);

/** The attendances physically in the workshop, each with its reception and diagnosis data. */
function yardBundles(workshop: Workshop): Json[] {
  const list = (name: string) => (Array.isArray(workshop[name]) ? (workshop[name] as Json[]) : []);
  return workshop.atendimentos
    .filter((a) => !ENDED.has(String(a.status)) && a.arquivado !== true)
    .map((atendimento) => {
      const id = atendimento.id;
      const visual = list('recepcoesVisuais').find((r) => r.atendimentoId === id);
      const { atendimentoId: _omit, ...recepcaoVisual } = visual ?? {};
      return {
        atendimento,
        recepcaoVisual,
        recepcao: list('itensInspecaoEntrada').filter((i) => i.atendimentoId === id),
        diagnostico: list('checklistItens').filter((i) => i.atendimentoId === id),
      };
    });
}

export function syncRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/sync/:entity', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const entity = c.req.param('entity') as SyncEntity;
    if (!SYNC_ENTITIES.includes(entity))
      return c.json({ message: 'Entidade não sincronizável.', codigo: 'NAO_ENCONTRADO' }, 404);
    const size = intParam(c, 'size', DEFAULT_PAGE);
    const ultimoIdParam = c.req.query('ultimoId');
    const ultimoId =
      ultimoIdParam === undefined || ultimoIdParam === ''
        ? null
        : /^-?\d+$/.test(ultimoIdParam)
          ? Number(ultimoIdParam)
          : NaN;
    const desdeParam = c.req.query('desde');
    const desde = desdeParam === undefined || desdeParam === '' ? null : Date.parse(desdeParam);
    if (size === null || size < 1 || Number.isNaN(ultimoId) || (desde !== null && Number.isNaN(desde))) {
      return c.json({ message: 'Parâmetros de sincronização inválidos.', codigo: 'DADOS_INVALIDOS' }, 400);
    }
    const workshop = c.get('workshop');
    const pending = logOf(state, workshop, entity).after(desde, ultimoId);
    const page = pending.slice(0, Math.min(size, MAX_PAGE));
    const byId = new Map(collection(workshop, entity).map((r) => [r.id, r]));
    const itens: Json[] = [];
    const removidos: number[] = [];
    for (const change of page) {
      const record = byId.get(change.id);
      if (change.removed || !record) removidos.push(change.id);
      else itens.push(record);
    }
    const last = page[page.length - 1];
    return c.json({
      itens,
      removidos,
      proximoDesde: last ? new Date(last.at).toISOString() : desdeParam || null,
      proximoId: last ? last.id : ultimoId,
      temMais: pending.length > page.length,
    });
  });

  app.get('/atendimentos/bootstrap', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    return conditionalJson(c, yardBundles(c.get('workshop')), { etag: true });
  });

  return app;
}
