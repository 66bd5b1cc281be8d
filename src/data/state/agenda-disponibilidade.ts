// The agenda's availability, one month at a time. Capacity changes with every visit anybody books, so
// while the link is up the month is always read from the server; the last answer of each month is
// kept in the list cache so that a month seen in the last 31 days also opens offline.
import { asyncFamily } from '@/core/di';
import { AppException, isOfflineFailure, isOfflineProvider } from '@/core/net';
import { logLocalRead } from '@/core/offline/local-read-log';
import { DisponibilidadeDia } from '@/domain/agenda';
import { OrigemDado } from '@/domain/enums/domain-enums';
import { DataHora } from '@/domain/json';
import { readList } from '@/data/repositories/answer-readers';
import { agendaRepositoryProvider, type AgendaRepository } from '@/data/repositories/agenda-repository';
import { storeListEntry } from './cached-list-entry';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';

/** The days the agenda shows at once; two periods with equal dates are the same period. */
export interface PeriodoAgenda {
  readonly de: DataHora;
  readonly ate: DataHora;
}

/** From the month's date the agenda holds to the last day of that month, at midnight. */
export function agendaMonthRange(mes: DataHora): PeriodoAgenda {
  return { de: mes, ate: DataHora.local(mes.year, mes.month + 1, 0) };
}

/** "agenda_" and both dates as local date-times: agenda_2025-03-01T00:00:00.000_2025-03-31T00:00:00.000. */
export function agendaCacheName(periodo: PeriodoAgenda): string {
  return `agenda_${periodo.de.toLocal().toIso8601()}_${periodo.ate.toLocal().toIso8601()}`;
}

export const AGENDA_MES_NAO_BAIXADO_TEXT = 'Sem conexão. Este mês ainda não foi baixado.';

/** A month that was never kept on the device, asked for while the link is down. */
export class AgendaMesNaoBaixadoException extends AppException {
  constructor() {
    super(AGENDA_MES_NAO_BAIXADO_TEXT, true);
  }
}

const LOG_NAME = 'agenda';

export interface DisponibilidadeDeps {
  readonly repository: Pick<AgendaRepository, 'fetchDisponibilidade'>;
  readonly cache: ListCache;
  readonly offline: boolean;
  /** False once the value was dropped: a late answer must not be stored under another workshop. */
  readonly alive: () => boolean;
}

function cachedMonth(cache: ListCache, name: string): readonly DisponibilidadeDia[] | null {
  const entry = cache.read(name);
  if (entry === null || entry.value === null) return null;
  let days: DisponibilidadeDia[];
  try {
    days = readList(DisponibilidadeDia, entry.value);
  } catch {
    return null;
  }
  logLocalRead(OrigemDado.cache, LOG_NAME, { count: days.length, ageMs: entry.age });
  return days;
}

/** The month from the server (online), else the kept month, else why there is none. */
export async function readDisponibilidade(
  periodo: PeriodoAgenda,
  deps: DisponibilidadeDeps,
): Promise<readonly DisponibilidadeDia[]> {
  const name = agendaCacheName(periodo);
  if (deps.offline) {
    const kept = cachedMonth(deps.cache, name);
    if (kept !== null) return kept;
    logLocalRead(OrigemDado.ausente, LOG_NAME);
    throw new AgendaMesNaoBaixadoException();
  }
  let days: DisponibilidadeDia[];
  try {
    days = await deps.repository.fetchDisponibilidade(periodo.de, periodo.ate);
  } catch (error) {
    const kept = cachedMonth(deps.cache, name);
    if (kept !== null) return kept;
    logLocalRead(OrigemDado.ausente, LOG_NAME);
    throw isOfflineFailure(error) ? new AgendaMesNaoBaixadoException() : error;
  }
  logLocalRead(OrigemDado.rede, LOG_NAME, { count: days.length });
  if (deps.alive()) {
    await storeListEntry(
      deps.cache,
      name,
      days.map((day) => DisponibilidadeDia.toJson(day)),
      null,
    );
  }
  return days;
}

/** Computed again when the link goes up or down, and when the screen or the outbox drops it. */
export const disponibilidadeAgendaProvider = asyncFamily(
  (ref, periodo: PeriodoAgenda) => {
    let alive = true;
    ref.onDispose(() => (alive = false));
    return readDisponibilidade(periodo, {
      repository: ref.watch(agendaRepositoryProvider),
      cache: ref.watch(listCacheProvider),
      offline: ref.watch(isOfflineProvider),
      alive: () => alive,
    });
  },
  'disponibilidadeAgendaProvider',
  { workshopScoped: true },
);
