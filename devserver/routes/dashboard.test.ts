/*
 * Runs the dashboard routes through the whole development app and parses the answers with the
 * app's own domain classes, so a field the app can't read fails a test just as a wrong figure
 * does. Each call of signedIn builds a new app over its own state from the demo fixture and logs
 * in, so the tests share nothing. Exact figures are expected for the month, while the shorter
 * periods are compared only by order.
 */
import path from 'node:path';
import { Dashboard, FaturamentoMes } from '@/domain/dashboard';
import { createDevApp } from '../app';
import { DevState } from '../state';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';

/**
 * Gives back a GET function that already carries the token of this user.
 */
async function signedIn(email = 'gerente@demo.dev') {
  const app = createDevApp({ state: new DevState(fixture) });
  const login = await app.request(`${DEMO}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, senha: 'Demo@1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  return (p: string) => app.request(`${DEMO}/api${p}`, { headers: { Authorization: `Bearer ${token}` } });
}

describe('dashboard reads', () => {
  it('gives the figures of each period and mechanic in a form the app reads', async () => {
    const get = await signedIn();
    const read = async (p: string) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      return Dashboard.fromJson(await res.json());
    };
    const mes = await read('/dashboard');
    const semana = await read('/dashboard?periodo=SEMANA');
    const hoje = await read('/dashboard?periodo=HOJE');
    // The month's share is 1, so these are the fixture's own figures.
    expect(mes).toMatchObject({ osConcluidas: 11, faturamentoMes: 18250.4, orcamentosPendentes: 1 });
    // A quarter of 18250.40 is 4562.60, and the day's 1/22 is 829.56.
    expect(semana.faturamentoMes).toBeLessThan(mes.faturamentoMes);
    expect(hoje.faturamentoMes).toBeLessThan(semana.faturamentoMes);
    // What is open now is the same in every period.
    expect(semana.osAbertas).toBe(mes.osAbertas);
    expect(semana.osPorStatus.EM_ANDAMENTO).toBe(mes.osPorStatus.EM_ANDAMENTO);

    const marcos = await read('/dashboard?periodo=HOJE&mecanicoId=2');
    // The route drops these three keys for a single mechanic, and the parser reads the missing
    // keys as null.
    expect(marcos).toMatchObject({ orcamentosPendentes: null, clientesTotal: null, conversaoOrcamentos: null });
    expect(marcos.produtividade.map((p) => p.mecanicoId)).toEqual([2]);
    // An unknown mechanic is not an error: the answer is 200 with zeros.
    const ninguem = await read('/dashboard?mecanicoId=99');
    expect(ninguem).toMatchObject({ osConcluidas: 0, faturamentoMes: 0, produtividade: [] });
  });

  it('gives the last months of billing, six when asked', async () => {
    const get = await signedIn();
    const res = await get('/dashboard/historico?meses=6');
    const meses = ((await res.json()) as unknown[]).map((m) => FaturamentoMes.fromJson(m));
    expect(meses).toHaveLength(6);
    // The history runs from oldest to newest, so the newest month comes last.
    expect(meses.at(-1)?.mes).toBe('2026-12');
  });

  it.each([
    ['/dashboard?periodo=ANO', 400],
    ['/dashboard?mecanicoId=x', 400],
    ['/dashboard/historico?meses=0', 400],
  ])('refuses %s', async (p, status) => {
    const get = await signedIn();
    expect((await get(p)).status).toBe(status);
  });

  it('refuses the figures to a user without the billing permission', async () => {
    const get = await signedIn('mecanico@demo.dev');
    const res = await get('/dashboard');
    expect(res.status).toBe(403);
    expect((await get('/dashboard/historico?meses=6')).status).toBe(403);
  });
});
