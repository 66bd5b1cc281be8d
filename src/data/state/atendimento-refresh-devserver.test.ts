// An attendance's state changes against the development server over real sockets: the answers and
// failure texts of the repository, and what `refreshAttendance` reads again afterwards, as the
// requests that reached the server show.
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { signedInDevApp, until } from '@/core/testing/signed-in-dev-app';
import { atendimentoRepositoryProvider } from '@/data/repositories/atendimento-repository';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { DataHora } from '@/domain/json';
import type { Transport, TransportRequest } from '@/platform/transport-port';
import type { RunningDevServer } from '../../../devserver/server';
import { arquivadosProvider, atendimentoListProvider } from './atendimento-list';
import { refreshAttendance } from './atendimento-refresh';
import { atendimentoProvider } from './detail-holders';
import { quadroNotifierProvider } from './quadro-atendimentos';

/**
 * One server serves the whole block. It is started once because every test talks to it over real
 * sockets, and it is closed after the last test.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDemoDevServer();
});
afterAll(() => server.close());
// The tests change the same attendances: 302 is cancelled in the first and has its arrival record
// accepted in the third. Each must therefore begin from the reset state, whatever ran before it.
beforeEach(() => server.state.reset());

/**
 * Wraps the real transport and notes each request before passing it on, so a request the server
 * refuses is recorded too. Both arrays grow by one per request, which keeps `sent[i]` and
 * `bodies[i]` about the same request.
 */
class CountingTransport implements Transport {
  readonly sent: string[] = [];
  readonly bodies: (string | null)[] = [];
  constructor(private readonly inner: Transport) {}
  send(request: TransportRequest) {
    // Only the path is kept, without the query string and the leading "/api": a PATCH to
    // /api/atendimentos/303/agendar is noted as "PATCH /atendimentos/303/agendar".
    this.sent.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')}`);
    // Null stands for a request without a body as well as for one whose body is not text.
    this.bodies.push(request.body?.kind === 'text' ? request.body.text : null);
    return this.inner.send(request);
  }
}

/**
 * Turns a rejection into a value to match against. A call that unexpectedly succeeds gives null,
 * which no `toMatchObject` below accepts, so the test fails instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('attendance state changes against the development server', () => {
  it('answers each change as the attendance now is, with the server code of a refused reopen', async () => {
    const { container } = await signedInDevApp(server, 'gerente@demo.dev', (inner) => new CountingTransport(inner));
    const repo = container.read(atendimentoRepositoryProvider);
    const acoes = container.read(atendimentoAcoesRepositoryProvider);
    expect((await repo.fetchArquivados(null)).content).toHaveLength(20);
    expect(await acoes.desarquivar(290)).toMatchObject({ id: 290, arquivado: false });
    expect(await acoes.reabrir(292, 'QUARTO', 1200)).toMatchObject({ status: 'ORCAMENTO_DISPONIVEL', odometro: 1200 });
    // The reopen of 291 is refused because its vehicle already has attendance 301 under way; 292
    // above has no such conflict.
    const refused = await failureOf(acoes.reabrir(291, null, null));
    expect(refused).toMatchObject({ kind: 'atendimento' });
    expect(refused).toMatchObject({
      codigo: 'VEICULO_COM_ATENDIMENTO_ABERTO',
      semConexao: false,
      message: 'Este veículo já tem o atendimento #301 em andamento.',
    });
    expect(await failureOf(acoes.desarquivar(99999))).toMatchObject({
      message: 'Atendimento não encontrado.',
      codigo: null,
    });
    expect(await acoes.cancelar(302, 'desistiu')).toMatchObject({ status: 'CANCELADO' });
    expect(await acoes.assignMechanic(303, 2)).toMatchObject({ mecanicoId: 2, mecanicoNome: 'Marcos Mecânico' });
    expect(await acoes.deliver(310, 'Ana Souza', 'CLIENTE')).toMatchObject({ status: 'ENTREGUE' });
  });

  it('answers a visit request: the time as local wall-clock text or null, the estimate with the parts given, refusal and arrival', async () => {
    const { container, transport } = await signedInDevApp(
      server,
      'recepcao@demo.dev',
      (inner) => new CountingTransport(inner),
    );
    const acoes = container.read(atendimentoAcoesRepositoryProvider);
    const atendimento = (id: number) =>
      (server.state.workshopForHost('127.0.0.1')!.atendimentos as Record<string, unknown>[]).find((a) => a.id === id)!;
    // Drops the requests made while signing in, so the full list can be compared at the end. Both
    // arrays are emptied together, or the pairing by index would shift.
    transport.sent.splice(0);
    transport.bodies.splice(0);
    expect(await acoes.setAgendadoPara(303, DataHora.local(2026, 12, 28, 14, 30))).toMatchObject({
      agendadoPara: DataHora.local(2026, 12, 28, 14, 30),
    });
    // The month is counted from 1 and the text carries no zone: 2026, 12, 28, 14, 30 is stored as
    // 14:30 on 28 December.
    expect(atendimento(303).agendadoPara).toBe('2026-12-28T14:30:00.000');
    await acoes.setAgendadoPara(303, null);
    expect(atendimento(303).agendadoPara).toBeNull();
    // The two nulls are left out of the body, which is just `{"valorMin":150.5}`, unlike the null
    // time above, which is sent explicitly to clear the stored one.
    await acoes.enviarEstimativa(303, { valorMin: 150.5, valorMax: null, observacoes: null });
    expect(atendimento(303)).toMatchObject({ estimativaValorMin: 150.5, estimativaValorMax: null });
    expect(await acoes.receber(303)).toMatchObject({ status: 'RECEBIDO' });
    expect(await acoes.recusar(317)).toMatchObject({ status: 'SEM_SERVICO', arquivado: true });
    // 303 was received two steps earlier, so it can no longer be refused. The failed request still
    // appears last in the list below.
    expect(await failureOf(acoes.recusar(303))).toMatchObject({
      message: 'Esta solicitação já foi respondida.',
      semConexao: false,
    });
    expect(transport.sent.map((s, i) => [s, transport.bodies[i]])).toEqual([
      ['PATCH /atendimentos/303/agendar', '{"agendadoPara":"2026-12-28T14:30:00.000"}'],
      ['PATCH /atendimentos/303/agendar', '{"agendadoPara":null}'],
      ['POST /atendimentos/303/estimativa', '{"valorMin":150.5}'],
      ['POST /atendimentos/303/receber', '{}'],
      ['POST /atendimentos/317/recusar', null],
      ['POST /atendimentos/303/recusar', null],
    ]);
  });

  it("sends the client's interest and his acceptance of the arrival record with an empty body, the staff's acceptance with kind and name", async () => {
    const cliente = await signedInDevApp(server, 'cliente@demo.dev', (inner) => new CountingTransport(inner));
    const acoes = cliente.container.read(atendimentoAcoesRepositoryProvider);
    expect(await acoes.registerInterest(300)).toMatchObject({ id: 300, interesseEm: expect.anything() });
    expect(await acoes.acceptRecepcao(332)).toMatchObject({ id: 332, recepcaoAceitaEm: expect.anything() });
    // The client gets "not found" for 302, the same attendance the staff accept further down.
    expect(await failureOf(acoes.acceptRecepcao(302))).toMatchObject({
      message: 'Atendimento não encontrado.',
      semConexao: false,
    });
    // Only the last three bodies are compared because the sign-in requests were not cleared here.
    // The refused acceptance of 302 is the third.
    expect(cliente.transport.bodies.slice(-3)).toEqual([null, '{}', '{}']);
    const equipe = await signedInDevApp(server, 'recepcao@demo.dev', (inner) => new CountingTransport(inner));
    await equipe.container.read(atendimentoAcoesRepositoryProvider).acceptRecepcao(302, 'Ana Souza', 'FUNCIONARIO');
    expect(equipe.transport.bodies.at(-1)).toBe('{"tipo":"FUNCIONARIO","nome":"Ana Souza"}');
    const a302 = (server.state.workshopForHost('127.0.0.1')!.atendimentos as Record<string, unknown>[]).find(
      (a) => a.id === 302,
    )!;
    expect(a302).toMatchObject({ recepcaoAceiteTipo: 'FUNCIONARIO', recepcaoAceiteNome: 'Ana Souza' });
  });

  it('after a change the detail, the board, the archive and the attendance list are read again', async () => {
    const { container, transport } = await signedInDevApp(
      server,
      'gerente@demo.dev',
      (inner) => new CountingTransport(inner),
    );
    const detail = container.read(atendimentoProvider(301));
    const board = container.read(quadroNotifierProvider);
    const list = container.read(atendimentoListProvider);
    const archive = container.read(arquivadosProvider);
    // Only the detail and the board are awaited: creating the list and archive holders sends no
    // request, as they load on `refresh`.
    await until(() => detail.state.status === 'data' && board.state.status === 'data', 'primeira leitura');
    // Gives the detail a subscriber when it is invalidated, since nothing else reads that provider
    // before the requests are compared.
    container.listen(atendimentoProvider(301), () => undefined);
    transport.sent.splice(0);

    await container.read(atendimentoAcoesRepositoryProvider).assignMechanic(301, 5);
    refreshAttendance(container, 301);
    // `refreshAttendance` returns nothing to await, so the requests are counted: one PATCH and
    // four reads.
    await until(() => transport.sent.length >= 5, 'as releituras');
    // Both sides are sorted because the order of the four reads does not matter.
    expect([...transport.sent].sort()).toEqual(
      [
        'PATCH /atendimentos/301/atribuir',
        'GET /atendimentos/301',
        'GET /atendimentos/quadro',
        'GET /atendimentos/historico',
        'GET /atendimentos/arquivados',
      ].sort(),
    );
    await until(
      () => container.read(atendimentoProvider(301)).state.data?.mecanicoId === 5,
      'o detalhe com o novo mecânico',
    );
    // A request sent is not yet an answer received. Both refreshes set `isLoading` before asking,
    // so false here means they have ended; the archive started empty, so its 20 rows come from
    // this reload.
    await until(() => !list.state.isLoading && !archive.state.isLoading, 'as listas');
    expect(archive.state.items).toHaveLength(20);
  });
});
