// The laps of a test drive: the figures worked out from the trail, what each role sees, the checks
// of a new lap and the replay of its idempotency key.
import path from 'node:path';
import { createDevApp } from '../app';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { DevState, type Json } from '../state';
import { figurasDaRodagem } from './rodagens';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');

async function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const tokenOf = demoTokens(app);
  // Sends a request as the given user, the manager by default. The body picks the method:
  // undefined makes a GET, anything else a POST, so a POST without a body cannot be sent this way.
  // The answer is read as JSON whatever its status, and typed as both object and list to suit
  // either kind of route.
  const call = async (
    p: string,
    { email = 'gerente@demo.dev', body, key }: { email?: string; body?: unknown; key?: string } = {},
  ) => {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${await tokenOf(email)}`,
      'Content-Type': 'application/json',
    };
    if (key) headers['Idempotency-Key'] = key;
    const res = await app.request(`${DEMO}/api${p}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json & Json[] };
  };
  return { state, call, workshop: state.workshopForHost('demo.localhost')! };
}

/**
 * A lap that passes the checks of the POST route; `extra` overrides single fields. A field set to
 * undefined is dropped by JSON.stringify, so it reaches the server as absent.
 */
const novaVolta = (extra: Json = {}): Json => ({
  iniciadoEm: '2026-12-21T10:00:00.000',
  encerradoEm: '2026-12-21T10:02:00.000',
  encerradaPorTempo: false,
  kmInicial: 58_210,
  kmFinal: 58_212,
  observacao: 'Sem ruídos',
  trilha: [
    [-22.9, -47.06, 0.0, 0.0, 5.0],
    [-22.902, -47.06, 20.0, 40.0, 5.0],
    [-22.904, -47.06, 40.0, 40.0, 5.0],
  ],
  ...extra,
});

describe('lap figures', () => {
  it('works out distance, motion, stops, gaps and warnings from the trail', () => {
    const figuras = figurasDaRodagem({
      iniciadoEm: '2026-12-21T10:00:00',
      encerradoEm: '2026-12-21T10:05:00.000',
      kmInicial: 100,
      kmFinal: 110,
      trilha: [
        [-22.9, -47.06, 0, 0, 5],
        [-22.902, -47.06, 20, 40, 5],
        [-22.902, -47.06, 50, 0, 5],
        [-22.902, -47.06, 90, 0, 5],
        [-22.904, -47.06, 180, 130, 5],
      ],
    });
    // Each step of 0.002 degrees of latitude is about 222.4 m, so two make 445 m. The first takes
    // 20 s and is the only motion. From 20 s to 90 s the position does not change: the 40 s
    // interval exceeds the 30 s gap limit, but with 0 m covered it extends the stop to 70 s. The
    // last step covers 222 m in 90 s, which makes it a gap, so its time is not counted as motion.
    expect(figuras).toMatchObject({
      duracaoS: 300,
      distanciaM: 445,
      movimentoS: 20,
      velocidadeMaximaKmh: 130,
      trilhaCompleta: false,
      paradas: [{ inicioS: 20, duracaoS: 70 }],
      lacunas: [{ inicioS: 90, duracaoS: 90 }],
      veredito: 'RUIM',
    });
    // In the order the checks run: 445 m is under 500 m; the panel's 10 km differs from the GPS's
    // 0.445 km by more than the 2 km tolerance; 130 km/h is over 120. The last one alone makes the
    // verdict RUIM.
    expect(figuras.avisos.map((a) => a.tipo)).toEqual(['SEM_RODAGEM', 'PAINEL_DIVERGE_DO_GPS', 'ACIMA_DO_LIMITE']);
  });

  it('leaves completeness unknown for a lap without a trail', () => {
    // With no points there is no top speed to take and no motion to divide by, so both speeds are
    // null, while the distance is a plain 0.
    expect(
      figurasDaRodagem({ iniciadoEm: '2026-12-21T10:00:00', encerradoEm: '2026-12-21T10:00:00', trilha: [] }),
    ).toMatchObject({
      distanciaM: 0,
      trilhaCompleta: null,
      velocidadeMaximaKmh: null,
      velocidadeMediaKmh: null,
    });
  });
});

describe('GET /atendimentos/<id>/rodagens', () => {
  // The flags follow the order of the fixture's two laps for attendance 301; the mechanic drove
  // the first.
  it.each([
    ['the manager sees every trail', 'gerente@demo.dev', [true, true]],
    ['the mechanic sees the trail of his own lap only', 'mecanico@demo.dev', [true, false]],
    ['the client sees the summary of his own car', 'cliente@demo.dev', [false, false]],
  ])('%s', async (_, email, detalhados) => {
    const { call } = await setUp();
    const { status, body } = await call('/atendimentos/301/rodagens', { email });
    expect(status).toBe(200);
    expect(body.map((r) => r.detalhado)).toEqual(detalhados);
    body.forEach((r, i) => {
      expect(r).toMatchObject({
        id: i + 1,
        iniciadoEm: expect.any(String),
        veredito: expect.any(String),
        duracaoS: expect.any(Number),
      });
      // The detailed keys must be absent from a summary, not merely null, hence the check with
      // `in`.
      for (const key of ['trilha', 'distanciaM', 'paradas', 'lacunas', 'avisos', 'velocidadeMaximaKmh']) {
        expect(key in r).toBe(detalhados[i]);
      }
    });
  });

  it('answers 404 for another client’s attendance and for an unknown one', async () => {
    const { call } = await setUp();
    // Attendance 302 exists but is not this client's; it gets the same 404 as an unknown id.
    expect((await call('/atendimentos/302/rodagens', { email: 'cliente@demo.dev' })).status).toBe(404);
    expect((await call('/atendimentos/999/rodagens')).status).toBe(404);
  });
});

describe('POST /atendimentos/<id>/rodagens', () => {
  it('records the lap with its driver and the attendance status, once per idempotency key', async () => {
    const { call } = await setUp();
    const first = await call('/atendimentos/301/rodagens', {
      email: 'mecanico@demo.dev',
      body: novaVolta(),
      key: 'chave-1',
    });
    expect(first.status).toBe(201);
    // Ids count over the laps of every attendance, so the new one is 5 although 301 had only laps
    // 1 and 2. The phase comes from the attendance and the driver's name from the session, not
    // from the body.
    expect(first.body).toMatchObject({
      id: 5,
      fase: 'EM_EXECUCAO',
      iniciadoPorUsuarioNome: 'Marcos Mecânico',
      detalhado: true,
      kmFinal: 58_212,
      duracaoS: 120,
    });
    const replay = await call('/atendimentos/301/rodagens', {
      email: 'mecanico@demo.dev',
      body: novaVolta(),
      key: 'chave-1',
    });
    expect(replay).toEqual(first);
    // The two laps of the fixture plus one. The route's handler appends a lap each time it runs,
    // so a replay that reached it would make four.
    const laps = await call('/atendimentos/301/rodagens');
    expect(laps.body).toHaveLength(3);
  });

  // Apart from the first, each case breaks one rule of an otherwise valid lap. The odometer case
  // is 1 km below the departure's 58 210; equal readings would pass.
  it.each([
    ['no body', undefined],
    ['an end before the start', novaVolta({ encerradoEm: '2026-12-21T09:59:00' })],
    ['a start with a zone', novaVolta({ iniciadoEm: '2026-12-21T10:00:00Z' })],
    ['no stop-by-time flag', novaVolta({ encerradaPorTempo: undefined })],
    ['a return odometer below the departure', novaVolta({ kmFinal: 58_209 })],
    ['a fractional odometer', novaVolta({ kmInicial: 1.5 })],
    ['an observation over 300 characters', novaVolta({ observacao: 'x'.repeat(301) })],
    ['a point of two numbers', novaVolta({ trilha: [[1, 2]] })],
    [
      'points going back in time',
      novaVolta({
        trilha: [
          [1, 2, 10],
          [1, 2, 5],
        ],
      }),
    ],
  ])('refuses %s with a message', async (_, body) => {
    const { call } = await setUp();
    // An undefined body would turn the call into a GET, so the first case posts the JSON string
    // "nada" instead: valid JSON, but not an object.
    const res = await call('/atendimentos/301/rodagens', { body: body ?? 'nada' });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('accepts a lap without odometers, observation or points', async () => {
    const { call } = await setUp();
    const res = await call('/atendimentos/301/rodagens', {
      body: {
        iniciadoEm: '2026-12-21T10:00:00.000',
        encerradoEm: '2026-12-21T10:00:30.000',
        encerradaPorTempo: true,
        trilha: [],
      },
    });
    expect(res.status).toBe(201);
    // The trail may be empty but not left out. The verdict is ATENCAO on two grounds: 0 m of
    // distance raises a warning, and the recording was stopped by time.
    expect(res.body).toMatchObject({ kmInicial: null, kmFinal: null, trilhaCompleta: null, veredito: 'ATENCAO' });
  });

  it('refuses a client with 403 and another client’s attendance with 404', async () => {
    const { call } = await setUp();
    // The client may read attendance 301, yet gets 403: the role is checked before the attendance
    // is looked up.
    expect((await call('/atendimentos/301/rodagens', { email: 'cliente@demo.dev', body: novaVolta() })).status).toBe(
      403,
    );
    expect((await call('/atendimentos/999/rodagens', { body: novaVolta() })).status).toBe(404);
  });
});
