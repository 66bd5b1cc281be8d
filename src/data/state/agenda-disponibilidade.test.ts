/*
 * Exercises the monthly availability read end to end: provider, repository, list cache and read
 * log, with a scripted transport, a fake clock and a switchable link. Each case puts some mix of
 * kept month, server answer and link state in place, lets the read settle, then checks the days or
 * error shown. The log lines tell which source answered, and the request count tells whether the
 * server was asked at all. Clock moves come between writing an entry and reading it, since an
 * entry's age decides whether it still counts.
 */
import { isOfflineProvider } from '@/core/net';
import { debugLog } from '@/core/debug-log';
import { answer, transportFailure } from '@/platform/transport.memory';
import { DataHora } from '@/domain/json';
import { queryPairs, repositoryHarness } from '@/data/repositories/testing/repository-harness';
import {
  agendaCacheName,
  agendaMonthRange,
  AGENDA_MES_NAO_BAIXADO_TEXT,
  AgendaMesNaoBaixadoException,
  disponibilidadeAgendaProvider,
} from './agenda-disponibilidade';
import { listCacheProvider } from '@/core/offline/list-cache';

/**
 * Reads start inside the provider and are not awaited by the tests, so the event loop gets eight
 * turns to finish them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

const PATH = '/api/agenda/disponibilidade';
/**
 * The end is day 0 of the following month: for March that is day 0 of April, 31 March.
 */
const MARCO = agendaMonthRange(DataHora.local(2025, 3, 1));
/**
 * A day in its JSON form, used both as server answer and as cache entry. The day is padded to two
 * digits, so dia(1) gives 2025-03-01.
 */
const dia = (d: number, ocupados = 0) => ({
  data: `2025-03-${String(d).padStart(2, '0')}`,
  ocupados,
  capacidade: 4,
  disponivel: true,
});

let log: ReturnType<typeof debugLog.record>;
// Recording is started afresh for each test and stopped after it, so log checks see the lines of
// their own test.
beforeEach(() => {
  log = debugLog.record();
});
afterEach(() => log.stop());

function setUp() {
  const h = repositoryHarness();
  const cache = h.container.read(listCacheProvider);
  const name = agendaCacheName(MARCO);
  // Reads the provider again at each call, so that after a change of the link the newly computed
  // month is seen and not the one before.
  const month = () => h.container.read(disponibilidadeAgendaProvider(MARCO));
  // As the screen does: the month stays watched, so a change of the link computes it again at once.
  const watch = () => h.container.listen(disponibilidadeAgendaProvider(MARCO), () => undefined);
  // The offline provider is read first, so it already exists when connectivity turns to none.
  const goOffline = () => {
    h.container.read(isOfflineProvider);
    h.platform.connectivity.set(['none']);
  };
  const days = () => month().state.data?.map((d) => d.ocupados);
  return { ...h, cache, name, month, watch, goOffline, days };
}

describe('agenda availability', () => {
  it('a month runs from the date held to the last day of the month, stored under both dates', () => {
    expect(agendaCacheName(MARCO)).toBe('agenda_2025-03-01T00:00:00.000_2025-03-31T00:00:00.000');
    // The start stays at the date given, the 10th, while the end is day 0 of March 2024, which is
    // the 29th in a leap year.
    expect(agendaMonthRange(DataHora.local(2024, 2, 10)).ate.toIso8601()).toBe('2024-02-29T00:00:00.000');
  });

  it('online always asks the server, even with a fresh month kept, and rewrites the entry', async () => {
    const t = setUp();
    // The kept month has 1 visit on its single day and the server will say 3 and 0, so the values
    // shown reveal their source.
    await t.cache.write(t.name, [dia(1, 1)], 5);
    t.transport.on('GET', PATH, answer(200, [dia(1, 3), dia(2)]));
    t.month();
    await settle();
    expect(queryPairs(t.transport.requests('GET', PATH)[0]!)).toEqual([
      ['de', '2025-03-01'],
      ['ate', '2025-03-31'],
    ]);
    expect(t.days()).toEqual([3, 0]);
    expect((t.cache.read(t.name)?.value as unknown[]).length).toBe(2);
    expect(log.lines).toContain('read agenda origem=rede n=2');
  });

  it('online with a server that does not answer shows the kept month without an error', async () => {
    const t = setUp();
    await t.cache.write(t.name, [dia(1, 2)], 5);
    // The link still counts as up here, so the request is made and fails; the kept month is tried
    // before the kind of failure matters.
    t.transport.on('GET', PATH, transportFailure('receiveTimeout'));
    t.watch();
    await settle();
    expect(t.month().state.status).toBe('data');
    expect(t.days()).toEqual([2]);
  });

  // An entry past the 31-day limit must end exactly like a missing one: same exception, same log
  // line, no request.
  it.each([
    ['never kept', null],
    ['kept 40 days ago', 40],
  ])('offline, a month %s shows the offline text and asks nobody', async (_, daysAgo) => {
    const t = setUp();
    if (daysAgo !== null) {
      await t.cache.write(t.name, [dia(1)], 5);
      // One day is 86,400,000 ms, so the entry is 40 days old without any real waiting.
      await t.platform.time.advance(daysAgo * 86_400_000);
    }
    t.goOffline();
    t.month();
    await settle();
    const state = t.month().state;
    expect(state.status).toBe('error');
    expect(state.status === 'error' && state.error).toBeInstanceOf(AgendaMesNaoBaixadoException);
    expect(state.status === 'error' && (state.error as Error).message).toBe(AGENDA_MES_NAO_BAIXADO_TEXT);
    expect(t.transport.requests('GET', PATH)).toHaveLength(0);
    expect(log.lines).toContain('read agenda origem=MISS');
  });

  it('offline shows the month kept within 31 days', async () => {
    const t = setUp();
    await t.cache.write(t.name, [dia(1, 1), dia(2, 2)], 5);
    // Ten days is inside the limit, and the log reports the same age as idade=10d.
    await t.platform.time.advance(10 * 86_400_000);
    t.goOffline();
    t.month();
    await settle();
    expect(t.days()).toEqual([1, 2]);
    expect(log.lines).toContain('read agenda origem=cache n=2 idade=10d');
  });

  it('a link lost during the read gives the offline text; a refusal of the server is passed on', async () => {
    const t = setUp();
    // With no month kept, a failed connection is turned into the offline text even though the read
    // began online.
    t.transport.on('GET', PATH, transportFailure('connectionFailed'));
    t.watch();
    await settle();
    const lost = t.month().state;
    expect(lost.status === 'error' && (lost.error as Error).message).toBe(AGENDA_MES_NAO_BAIXADO_TEXT);

    // A separate harness, again with nothing kept: a 403 is an answer, so its own message must
    // reach the screen.
    const refused = setUp();
    refused.transport.on('GET', PATH, answer(403, { message: 'Sem acesso à agenda.' }));
    refused.watch();
    await settle();
    const state = refused.month().state;
    expect(state.status === 'error' && (state.error as Error).message).toBe('Sem acesso à agenda.');
  });

  it('the same dates as two separate values are one period: one read, one entry', async () => {
    const t = setUp();
    t.transport.on('GET', PATH, answer(200, [dia(1)]));
    const a = t.container.read(disponibilidadeAgendaProvider(agendaMonthRange(DataHora.local(2025, 3, 1))));
    // This period is built by hand from new date objects, so getting the same holder back shows
    // that periods are matched by their dates, not by identity.
    const b = t.container.read(
      disponibilidadeAgendaProvider({ de: DataHora.local(2025, 3, 1), ate: DataHora.local(2025, 3, 31) }),
    );
    expect(b).toBe(a);
    await settle();
    expect(t.transport.requests('GET', PATH)).toHaveLength(1);
  });

  it('is read again when the link goes down', async () => {
    const t = setUp();
    t.transport.on('GET', PATH, answer(200, [dia(1, 4)]));
    t.watch();
    await settle();
    t.goOffline();
    await settle();
    expect(t.days()).toEqual([4]);
    // Going offline computes the month again, but from the entry the first read stored, so the
    // count stays at one. The clock has not moved, hence idade=0s.
    expect(t.transport.requests('GET', PATH)).toHaveLength(1);
    expect(log.lines.filter((l) => l.startsWith('read agenda'))).toEqual([
      'read agenda origem=rede n=1',
      'read agenda origem=cache n=1 idade=0s',
    ]);
  });
});
