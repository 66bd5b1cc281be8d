/*
 * Runs the lap repository and the odometer suggestion against an in-memory transport with scripted
 * answers. The body tests call the pure builder directly; the others take a fresh harness,
 * register answers for the laps path, then act through the container and inspect the result or the
 * recorded requests. Answers must be registered before the call that needs them. Failures of the
 * request surface as 'rodagem' exceptions, while an answer of the wrong shape surfaces as a
 * JsonReadError.
 */
import { OFFLINE_TEXT } from '@/core/net';
import { answer, transportFailure } from '@/platform/transport.memory';
import { DataHora, JsonReadError } from '@/domain/json';
import { rodagensProvider, suggestDepartureOdometer } from '@/data/state/rodagens';
import { novaRodagemBody, rodagemRepositoryProvider, type NovaRodagem } from './rodagem-repository';
import { ACCESS_TOKEN, repositoryHarness } from '@/data/repositories/testing/repository-harness';

const PATH = '/api/atendimentos/301/rodagens';

/**
 * A complete lap with every optional value present. The changes are spread last, so a test names
 * only the fields it cares about, and an explicit null replaces the default.
 */
function nova(extra: Partial<NovaRodagem> = {}): NovaRodagem {
  return {
    atendimentoId: 301,
    iniciadoEm: DataHora.local(2026, 12, 20, 9, 0, 0),
    encerradoEm: DataHora.local(2026, 12, 20, 9, 30, 5),
    encerradaPorTempo: false,
    kmInicial: 58_200,
    kmFinal: 58_212,
    observacao: 'Puxa à direita',
    trilha: [
      { lat: -22.9, lng: -47.06, t: 0, velocidade: 0, precisao: 4 },
      { lat: -22.91, lng: -47.07, t: 12, velocidade: 33.5, precisao: 5 },
    ],
    idempotencyKey: 'chave-1',
    ...extra,
  };
}

describe('the request body of a lap', () => {
  // Each row gives a name, the changes to the base lap, the exact keys expected in order, and the
  // values to check.
  it.each<[string, Partial<NovaRodagem>, string[], Record<string, unknown>]>([
    [
      'everything given',
      {},
      ['iniciadoEm', 'encerradoEm', 'encerradaPorTempo', 'kmInicial', 'kmFinal', 'observacao', 'trilha'],
      {
        iniciadoEm: '2026-12-20T09:00:00.000',
        encerradoEm: '2026-12-20T09:30:05.000',
        kmInicial: 58_200,
        kmFinal: 58_212,
        observacao: 'Puxa à direita',
      },
    ],
    [
      'no odometers, no observation, no points',
      { kmInicial: null, kmFinal: null, observacao: null, trilha: [], encerradaPorTempo: true },
      ['iniciadoEm', 'encerradoEm', 'encerradaPorTempo', 'trilha'],
      { encerradaPorTempo: true, trilha: [] },
    ],
    [
      'a start read as a UTC instant goes out as local time',
      { iniciadoEm: DataHora.local(2026, 12, 20, 9, 0, 0).toUtc() },
      ['iniciadoEm', 'encerradoEm', 'encerradaPorTempo', 'kmInicial', 'kmFinal', 'observacao', 'trilha'],
      { iniciadoEm: '2026-12-20T09:00:00.000' },
    ],
  ])('%s', (_, changes, keys, values) => {
    const body = novaRodagemBody(nova(changes));
    // Comparing the key list catches what the partial match below lets through: a null odometer
    // sent as a key, an extra field, or a changed order.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject(values);
    // The times must carry neither a Z nor an offset such as -03:00. The UTC row depends on the
    // builder's toLocal call, which turns the instant back into 09:00 local.
    expect(String(body.iniciadoEm)).not.toMatch(/Z$|[+-]\d\d:\d\d$/);
  });

  it('sends the trail as rows of five numbers', () => {
    // The position in a row carries the meaning: lat, lng, t, velocidade, precisao. Reordering
    // them would still give five numbers, so the exact rows are compared.
    expect(novaRodagemBody(nova()).trilha).toEqual([
      [-22.9, -47.06, 0, 0, 4],
      [-22.91, -47.07, 12, 33.5, 5],
    ]);
  });
});

describe('RodagemRepository', () => {
  it('posts the lap once with its idempotency key and the bearer token, and reads the answer', async () => {
    const { container, transport } = repositoryHarness();
    transport.on(
      'POST',
      PATH,
      answer(201, { id: 9, iniciadoEm: '2026-12-20T09:00:00', kmFinal: 58_212, trilhaCompleta: true }),
    );
    const created = await container.read(rodagemRepositoryProvider).create(nova());
    expect(created).toMatchObject({ kmFinal: 58_212, trilhaCompleta: true });
    const [request] = transport.requests('POST', PATH);
    expect(request!.headers).toMatchObject({ 'Idempotency-Key': 'chave-1', Authorization: `Bearer ${ACCESS_TOKEN}` });
    // The body is compared as text, so key order counts here as well as the values.
    expect(request!.body).toEqual({ kind: 'text', text: JSON.stringify(novaRodagemBody(nova())) });
  });

  it.each([
    [
      'an error answer with its message',
      answer(422, { message: 'Hodômetro final menor que o inicial.' }),
      'Hodômetro final menor que o inicial.',
    ],
    ['no connection', transportFailure('connectionFailed'), OFFLINE_TEXT],
  ])('turns %s into a test drive failure', async (_, reply, message) => {
    const { container, transport } = repositoryHarness();
    transport.on('POST', PATH, reply);
    const sent = container.read(rodagemRepositoryProvider).create(nova());
    // One promise, checked twice: first for the kind of failure, then for the text, which is the
    // server's message when it sent one and the offline text when there was no connection.
    await expect(sent).rejects.toMatchObject({ kind: 'rodagem' });
    await expect(sent).rejects.toThrow(message);
  });

  it('sends the lap again, under the same key, after a 429', async () => {
    const { container, transport, platform } = repositoryHarness();
    // The handler receives the number of the call, counted from 0: the first gets the 429 with a
    // two-second Retry-After, later ones the 201.
    transport.on('POST', PATH, (_, call) =>
      call === 0
        ? answer(429, { message: 'Devagar' }, { 'Retry-After': '2' })
        : answer(201, { id: 9, iniciadoEm: '2026-12-20T09:00:00' }),
    );
    const sent = container.read(rodagemRepositoryProvider).create(nova());
    // The send is not awaited before this point, because it waits on the fake clock; 2000 ms
    // covers the two seconds of Retry-After without real waiting.
    await platform.time.advance(2000);
    // The answer has no fase, and the reader fills in an empty string.
    await expect(sent).resolves.toMatchObject({ fase: '' });
    // The retry happens below the repository, within a single create call, and must repeat the key
    // so that both attempts count as one lap.
    expect(transport.requests('POST', PATH).map((r) => r.headers['Idempotency-Key'])).toEqual(['chave-1', 'chave-1']);
  });

  it('lets an unreadable answer pass as it is', async () => {
    const { container, transport } = repositoryHarness();
    // The id is the text '9' instead of a number. Parsing runs after sendOrThrow has returned, so
    // its error is not turned into a 'rodagem' failure.
    transport.on('POST', PATH, answer(201, { id: '9', iniciadoEm: '2026-12-20T09:00:00' }));
    await expect(container.read(rodagemRepositoryProvider).create(nova())).rejects.toBeInstanceOf(JsonReadError);
    // The list expects a bare array; an object with a content field, as paged answers have, is
    // refused.
    transport.on('GET', PATH, answer(200, { content: [] }));
    await expect(container.read(rodagemRepositoryProvider).list(301)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('suggestDepartureOdometer', () => {
  it('proposes the return odometer of the latest lap', async () => {
    const { container, transport } = repositoryHarness();
    // Lap 2 starts later but has no kmFinal, so the suggestion comes from lap 1: 84,600 rather
    // than the 84,000 passed in as the fallback.
    transport.on(
      'GET',
      PATH,
      answer(200, [
        { id: 1, iniciadoEm: '2026-12-20T08:00:00', kmFinal: 84_600 },
        { id: 2, iniciadoEm: '2026-12-20T10:00:00' },
      ]),
    );
    await expect(suggestDepartureOdometer(container, 301, 84_000)).resolves.toEqual({
      km: 84_600,
      dica: 'Hodômetro no fim da volta anterior.',
    });
    // The key belongs to sends that create something; a read goes out without one.
    expect(transport.requests('GET', PATH)[0]!.headers).not.toHaveProperty('Idempotency-Key');
  });

  it('counts a failed load as no earlier lap; the list itself shows the error', async () => {
    const { container, transport } = repositoryHarness();
    transport.on('GET', PATH, answer(500, { message: 'falhou' }));
    // With no laps to go by, the arrival odometer passed in comes back unchanged, with the hint
    // that names its origin.
    await expect(suggestDepartureOdometer(container, 301, 58_200)).resolves.toEqual({
      km: 58_200,
      dica: 'Hodômetro lido na chegada do carro.',
    });
    // Reading the provider from the same container shows the load the suggestion has just made,
    // its failure still kept there.
    const state = container.read(rodagensProvider(301)).state;
    expect(state.status).toBe('error');
    // The status check narrows the union so that error can be read; in any other state the
    // expression is false and the match fails.
    expect(state.status === 'error' && state.error).toMatchObject({ kind: 'rodagem' });
  });
});
