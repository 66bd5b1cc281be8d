// Scheduling a visit on the development server: one attendance per idempotency key, on the board and
// counted on its day, and the refusals a real server gives.
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';

/**
 * Each call builds a new DevState from the fixture, so a visit booked in one test does not count
 * in another. The bearer token comes from the login route itself, and the default account is one
 * whose role holds `atendimento.agendar`.
 */
async function setUp(email = 'recepcao@demo.dev') {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const login = await app.request(`${DEMO}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, senha: 'Demo@1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const call = (method: string, p: string, body?: unknown, headers: Record<string, string> = {}) =>
    app.request(`${DEMO}/api${p}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // A window with `de` equal to `ate` includes that one day, so the answer is an array with a
  // single entry.
  const day = async (data: string) =>
    ((await (await call('GET', `/agenda/disponibilidade?de=${data}&ate=${data}`)).json()) as Json[])[0]!;
  return { call, day };
}

const visita = { veiculoId: 201, agendadoPara: '2026-12-29T09:30:00.000', observacoes: 'Barulho no freio' };

describe('visit scheduling', () => {
  it('creates one attendance per key, puts it on the board and counts it on its day', async () => {
    const { call, day } = await setUp();
    // Read before the writes so that the check is for one visit more, whatever number the fixture
    // holds for the day.
    const antes = Number((await day('2026-12-29')).ocupados);
    const first = await call('POST', '/atendimentos/agendamento', visita, { 'Idempotency-Key': 'k-1' });
    const replay = await call('POST', '/atendimentos/agendamento', visita, { 'Idempotency-Key': 'k-1' });
    expect(first.status).toBe(201);
    const created = (await first.json()) as Json;
    expect(created).toMatchObject({
      veiculoId: 201,
      veiculoPlaca: 'ABC1D23',
      agendadoPara: visita.agendadoPara,
      solicitacaoObs: 'Barulho no freio',
      createdAt: expect.any(String),
    });
    expect(((await replay.json()) as Json).id).toBe(created.id);
    const quadro = (await (await call('GET', '/atendimentos/quadro')).json()) as Json[];
    expect(quadro.filter((a) => a.id === created.id)).toHaveLength(1);
    expect((await day('2026-12-29')).ocupados).toBe(antes + 1);
  });

  // 2027-03-09 is a Tuesday made by generatedDay with 0 visits. countVisit must keep that day with
  // its 1, or the next read would generate it again with 0.
  it('counts a visit on a day the workshop settings make, and fills a day at its capacity', async () => {
    const { call, day } = await setUp();
    const marco = { ...visita, agendadoPara: '2027-03-09T08:00:00.000' };
    expect((await call('POST', '/atendimentos/agendamento', marco, { 'Idempotency-Key': 'k-2' })).status).toBe(201);
    expect((await day('2027-03-09')).ocupados).toBe(1);
    // 2026-12-26 holds 0 of 3.
    for (const key of ['a', 'b', 'c'])
      await call(
        'POST',
        '/atendimentos/agendamento',
        { ...visita, agendadoPara: '2026-12-26T10:00:00.000' },
        { 'Idempotency-Key': key },
      );
    // The third visit reaches 3 >= 3, which turns `disponivel` off. The three posts need different
    // keys, since a repeated key is answered as a replay and adds no visit.
    expect(await day('2026-12-26')).toMatchObject({ ocupados: 3, disponivel: false });
  });

  // The vehicle is looked up before the time is read, hence the 404. The trailing "Z" fails
  // DATA_HORA_LOCAL, a missing time never reaches it, and the last two rows have valid times on
  // days marked `bloqueado` or `fechado`.
  it.each([
    ['an unknown vehicle', { ...visita, veiculoId: 99999 }, 404],
    ['a time with a zone', { ...visita, agendadoPara: '2026-12-29T09:30:00.000Z' }, 422],
    ['no time', { veiculoId: 201 }, 422],
    ['a blocked day', { ...visita, agendadoPara: '2026-12-24T09:00:00.000' }, 422],
    ['a closed day', { ...visita, agendadoPara: '2026-12-25T09:00:00.000' }, 422],
  ])('refuses %s', async (_what, body, status) => {
    const { call } = await setUp();
    const res = await call('POST', '/atendimentos/agendamento', body, { 'Idempotency-Key': 'k-x' });
    expect(res.status).toBe(status);
    expect(((await res.json()) as Json).message).toEqual(expect.any(String));
  });

  // The body is valid, so the 403 can only come from the profile: neither role's list has
  // `atendimento.agendar`, and the check runs before the body is read.
  it.each(['cliente@demo.dev', 'mecanico@demo.dev'])('refuses %s, whose profile may not schedule', async (email) => {
    const { call } = await setUp(email);
    expect((await call('POST', '/atendimentos/agendamento', visita, { 'Idempotency-Key': 'k-c' })).status).toBe(403);
  });
});
