// Controls for tests: put the state back to the fixture, inject faults per path, move the clock, fill
// the board with many open attendances, change a workshop's settings.
import { Hono } from 'hono';
import type { DevState, Json, Workshop } from '../state';
import { parseFault } from '../middleware/faults';

const ABERTOS = [
  'SOLICITADO',
  'RECEBIDO',
  'EM_AVALIACAO',
  'ORCAMENTO_DISPONIVEL',
  'EM_EXECUCAO',
  'AGUARDANDO_PECA',
  'PRONTO',
] as const;
const MAX_ABERTOS = 5000;
const HORA_MS = 3_600_000;

/**
 * `quantidade` open attendances after the workshop's highest id, spread over its vehicles, the
 * statuses of the board, the mechanics (and nobody) and the last days.
 */
export function seedAbertos(workshop: Workshop, quantidade: number, now: number): Json[] {
  const veiculos = workshop.veiculos;
  const clientes = new Map(workshop.clientes.map((c) => [c.id, c]));
  const responsaveis = [...workshop.users.filter((u) => u.roles.includes('MECANICO')), null];
  const primeiro = Math.max(0, ...workshop.atendimentos.map((a) => Number(a.id))) + 1;
  const novos = Array.from({ length: quantidade }, (_, i): Json => {
    const v = veiculos[i % veiculos.length]!;
    const mecanico = responsaveis[i % responsaveis.length] ?? null;
    const desde = new Date(now - (i % 240) * HORA_MS).toISOString();
    return {
      id: primeiro + i,
      veiculoId: v.id,
      veiculoPlaca: v.placa,
      veiculoModelo: v.modelo,
      clienteId: v.clienteId,
      clienteNome: clientes.get(v.clienteId)?.nome ?? null,
      status: ABERTOS[i % ABERTOS.length],
      canalCliente: 'APP',
      mecanicoId: mecanico?.id ?? null,
      mecanicoNome: mecanico?.nome ?? null,
      statusDesde: desde,
      recebidoEm: desde,
      arquivado: false,
    };
  });
  workshop.atendimentos.push(...novos);
  return novos;
}

export function devRoutes(state: DevState): Hono {
  const app = new Hono();
  app.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.get('/faults', (c) => c.json(state.faults.list()));
  app.post('/faults', async (c) => {
    const fault = parseFault(await c.req.json().catch(() => null));
    if (!fault) return c.json({ message: 'Falha inválida.', codigo: 'DADOS_INVALIDOS' }, 400);
    return c.json({ id: state.faults.add(fault) }, 201);
  });
  app.delete('/faults', (c) => {
    state.faults.clear();
    return c.body(null, 204);
  });
  // {"entrarDireto": false}: a workshop created from now on answers without its manager's session.
  app.post('/provisionamento', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { entrarDireto?: unknown } | null;
    if (typeof body?.entrarDireto !== 'boolean')
      return c.json({ message: 'Informe entrarDireto.', codigo: 'DADOS_INVALIDOS' }, 400);
    state.provisioningSignsIn = body.entrarDireto;
    return c.json({ entrarDireto: state.provisioningSignsIn });
  });
  // {"exigirMotivoLacuna": false, ...}: merged into the workshop's settings, as its manager would set them.
  app.patch('/workshops/:subdominio/configuracao', async (c) => {
    const workshop = state.workshops.get(c.req.param('subdominio'));
    if (!workshop) return c.json({ message: 'Oficina não encontrada.', codigo: 'NAO_ENCONTRADO' }, 404);
    const body = (await c.req.json().catch(() => null)) as unknown;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return c.json({ message: 'Informe as configurações.', codigo: 'DADOS_INVALIDOS' }, 400);
    const atual =
      typeof workshop.configuracaoOficina === 'object' && workshop.configuracaoOficina !== null
        ? workshop.configuracaoOficina
        : {};
    workshop.configuracaoOficina = { ...atual, ...body };
    return c.json(workshop.configuracaoOficina);
  });
  // {"advanceSeconds": n}: the server's clock runs n seconds further ahead (tokens expire by it).
  app.post('/clock', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { advanceSeconds?: unknown } | null;
    const seconds = body?.advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return c.json({ message: 'Informe advanceSeconds.', codigo: 'DADOS_INVALIDOS' }, 400);
    }
    state.clockOffsetMs += seconds * 1000;
    return c.json({ now: new Date(state.now()).toISOString() });
  });
  // {"quantidade": n} (2,000 when absent): n more open attendances in the workshop of the host.
  app.post('/atendimentos-abertos', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { quantidade?: unknown } | null;
    const quantidade = body?.quantidade ?? 2000;
    if (typeof quantidade !== 'number' || !Number.isInteger(quantidade) || quantidade < 1 || quantidade > MAX_ABERTOS) {
      return c.json({ message: `Informe uma quantidade de 1 a ${MAX_ABERTOS}.`, codigo: 'DADOS_INVALIDOS' }, 400);
    }
    const workshop = state.workshopForHost(c.req.header('host'));
    if (!workshop) return c.json({ message: 'Oficina não encontrada.' }, 404);
    const novos = seedAbertos(workshop, quantidade, state.now());
    state.touch(workshop.subdominio, 'atendimentos');
    return c.json({ primeiroId: novos[0]!.id, ultimoId: novos.at(-1)!.id }, 201);
  });
  return app;
}
