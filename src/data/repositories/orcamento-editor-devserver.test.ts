// The budget editor's writes against the development server over real sockets: what each request
// carries, the state it leaves on the server, and the texts of the refusals.
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { RecordingTransport, signedInDevApp } from '@/core/testing/signed-in-dev-app';
import type { TransportRequest } from '@/platform/transport-port';
import type { RunningDevServer } from '../../../devserver/server';
import type { Json } from '../../../devserver/state';
import { workshopDayAfter } from '../../../devserver/workshop-time';
import { atendimentoAcoesRepositoryProvider } from './atendimento-acoes-repository';
import { orcamentoRepositoryProvider, type ItemOrcamentoPayload } from './orcamento-repository';

/**
 * One server serves the whole suite; it is assigned in `beforeAll`, so helpers may read it only
 * once a test or hook runs.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDemoDevServer();
});
afterAll(() => server.close());
// Tests change budget 502 and add new ones, while others count on its six original lines; the
// reset keeps them independent of their order.
beforeEach(() => server.state.reset());

const PENDENTE = 502;
const APROVADO = 501;
/**
 * The attendance that budget 502 belongs to: sending the budget of 302 sets the validity of 502.
 */
const ATENDIMENTO_502 = 302;

/**
 * Looked up on every call instead of held in a constant, so each check reads what the server has
 * at that moment, also after a reset.
 */
const demo = () => server.state.workshopForHost('127.0.0.1')!;
const orcamento = (id: number) => (demo().orcamentos as Json[]).find((o) => o.id === id)!;
const atendimento = (id: number) => (demo().atendimentos as Json[]).find((a) => a.id === id)!;

/**
 * Each call signs in a separate app, so one test can act as manager and client side by side. Both
 * repositories come from the same container, and its transport records what they send. `last`
 * reads the record when called, so call it right after the request to be checked.
 */
async function signedIn(email = 'gerente@demo.dev') {
  const app = await signedInDevApp(server, email, (inner) => new RecordingTransport(inner));
  const last = () => app.transport.sent.at(-1)!;
  return {
    orcamentos: app.container.read(orcamentoRepositoryProvider),
    atendimentos: app.container.read(atendimentoAcoesRepositoryProvider),
    last,
  };
}

/**
 * Drops host and query but keeps the "/api" prefix, which the paths written in the repositories do
 * not have.
 */
const pathOf = (r: TransportRequest) => `${r.method} ${new URL(r.url).pathname}`;
const jsonOf = (r: TransportRequest): unknown => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : undefined);
/**
 * Turns a rejection into a value to match against. A call that succeeds gives null, which fails
 * `toMatchObject`, so an unexpected success cannot pass unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

const servico: ItemOrcamentoPayload = {
  tipo: 'SERVICO',
  descricao: 'Alinhamento e balanceamento',
  quantidade: 1,
  valorUnitario: 155,
  catalogoId: 21,
};
/**
 * The fractional quantity exercises the line total: 2.5 × 40.1 = 100.25.
 */
const peca: ItemOrcamentoPayload = {
  tipo: 'PECA',
  descricao: 'Retentor do comando',
  quantidade: 2.5,
  valorUnitario: 40.1,
  grupoNome: 'Motor',
  custoUnitario: 25,
};

describe('budget editor writes against the development server', () => {
  it('replaces the lines in order, joins a group by name or makes one, and keeps a kept image', async () => {
    const { orcamentos, last } = await signedIn();
    const antes = orcamento(PENDENTE);
    const comImagem = (antes.itens as Json[])[0]!;
    // Written straight into the server's own line, so there is an image to keep before the lines
    // are replaced.
    comImagem.imagemUrl = '/api/arquivos/foto.jpg';
    // Covers the ways a line gets its group: by id (73), by a new name ("Motor"), by a saved
    // group's name in other case and with spaces around it (74), and by the name that an earlier
    // line of the same request has just introduced ("motor").
    const salvo = await orcamentos.salvarItens(PENDENTE, [
      { ...servico, grupoId: 73 },
      peca,
      {
        tipo: 'PECA',
        descricao: 'Lona de freio traseira',
        quantidade: 1,
        valorUnitario: 180,
        manterImagemDoItemId: comImagem.id as number,
        grupoNome: ' revisão de ÓLEO ',
      },
      { tipo: 'SERVICO', descricao: 'Junta', quantidade: 1, valorUnitario: 0, grupoNome: 'motor' },
    ]);
    expect(pathOf(last())).toBe(`PUT /api/orcamentos/${PENDENTE}/itens`);
    // The body is the bare list; an object wrapping it is refused, as the "not a list" case below
    // shows.
    expect(Array.isArray(jsonOf(last()))).toBe(true);
    expect(salvo.itens.map((i) => [i.descricao, i.valorTotal])).toEqual([
      ['Alinhamento e balanceamento', 155],
      ['Retentor do comando', 100.25],
      ['Lona de freio traseira', 180],
      ['Junta', 0],
    ]);
    const motor = salvo.grupos.find((g) => g.nome === 'Motor')!;
    expect(motor).toMatchObject({ origem: 'MANUAL' });
    expect(salvo.itens.map((i) => i.grupoId)).toEqual([73, motor.id, 74, motor.id]);
    expect(salvo.grupos.filter((g) => g.nome.toLowerCase() === 'revisão de óleo')).toHaveLength(1);
    expect(salvo.itens[2]!.imagemUrl).toBe('/api/arquivos/foto.jpg');
    expect(salvo.itens[1]!.custoUnitario).toBe(25);
    // 155 + 100.25 + 180 + 0 = 435.25; the line priced 0 is saved and adds nothing.
    expect(salvo.valorTotal).toBe(435.25);
    expect(new Set(salvo.itens.map((i) => i.id)).size).toBe(4);
  });

  it.each([
    ['a line without a description', [{ ...servico, descricao: '  ' }]],
    ['a quantity of 0', [{ ...servico, quantidade: 0 }]],
    ['a group that is not the budget’s', [{ ...servico, grupoId: 71 }]],
    ['an unknown kind', [{ ...servico, tipo: 'OUTRO' }]],
    ['not a list', { itens: [] }],
  ])('refuses %s with the text of invalid lines', async (_case, body) => {
    const { orcamentos } = await signedIn();
    // The cast lets through bodies the payload type forbids, such as the kind "OUTRO" or an object
    // in place of the list.
    const failure = await failureOf(orcamentos.salvarItens(PENDENTE, body as unknown as ItemOrcamentoPayload[]));
    expect(failure).toMatchObject({ kind: 'orcamento' });
    expect(failure).toMatchObject({ message: 'Dados inválidos. Verifique os itens.', semConexao: false });
    // A refused list leaves the six saved lines as they were, since the replacement is all or
    // nothing.
    expect(orcamento(PENDENTE).itens).toHaveLength(6);
  });

  it('refuses a decided budget, the writes of a client and an unknown budget', async () => {
    const gerente = await signedIn();
    // Only a 400 gets the text of invalid lines; this refusal falls through `refusedAs` to the
    // general one.
    expect(await failureOf(gerente.orcamentos.salvarItens(APROVADO, [servico]))).toMatchObject({
      message: 'Ocorreu um erro inesperado. Tente novamente.',
    });
    // `removerMaoDeObra` does not tell a missing budget apart, unlike `fetchById`, so an unknown
    // id also ends in the general text.
    expect(await failureOf(gerente.orcamentos.removerMaoDeObra(9999))).toMatchObject({
      message: 'Ocorreu um erro inesperado. Tente novamente.',
    });
    const cliente = await signedIn('cliente@demo.dev');
    expect(await failureOf(cliente.orcamentos.salvarItens(PENDENTE, [servico]))).toMatchObject({ kind: 'orcamento' });
    expect(await failureOf(cliente.atendimentos.enviarOrcamento(ATENDIMENTO_502, 7))).toMatchObject({
      message: 'Acesso restrito à equipe da oficina.',
    });
    expect(orcamento(PENDENTE).itens).toHaveLength(6);
  });

  it('removes the labour with a null value', async () => {
    const { orcamentos, last } = await signedIn();
    const semMaoDeObra = await orcamentos.removerMaoDeObra(PENDENTE);
    expect(pathOf(last())).toBe(`PATCH /api/orcamentos/${PENDENTE}/mao-de-obra`);
    // JSON keeps a null but drops an undefined key, so this proves the removal is spelled out in
    // the body.
    expect(jsonOf(last())).toEqual({ valor: null });
    expect(semMaoDeObra.maoDeObra).toBeNull();
    expect(orcamento(PENDENTE).maoDeObra).toBeNull();
  });

  it('sends an attendance’s budget for so many days and refuses one with a line without price', async () => {
    const { atendimentos, orcamentos, last } = await signedIn();
    const enviado = await atendimentos.enviarOrcamento(ATENDIMENTO_502, 15);
    expect(pathOf(last())).toBe(`POST /api/atendimentos/${ATENDIMENTO_502}/orcamento/enviar`);
    expect(jsonOf(last())).toEqual({ diasValidade: 15 });
    expect(enviado.status).toBe('ORCAMENTO_DISPONIVEL');
    // Counted from the workshop's own day, which is not the UTC day late in a São Paulo evening.
    expect(orcamento(PENDENTE).validade).toBe(workshopDayAfter(server.state.now(), 15));

    // Saving accepts a price of 0; it is the sending that refuses it, naming the line by its
    // description.
    await orcamentos.salvarItens(PENDENTE, [{ ...servico, valorUnitario: 0 }]);
    expect(await failureOf(atendimentos.enviarOrcamento(ATENDIMENTO_502, 7))).toMatchObject({
      message: 'Defina o preço de "Alinhamento e balanceamento".',
      semConexao: false,
    });
  });

  it('creates a budget from scratch that opens its attendance, approved at once only when asked', async () => {
    const { orcamentos, last } = await signedIn();
    const enviado = await orcamentos.criar({
      clienteId: 102,
      veiculoId: 204,
      validade: '2027-01-03',
      itens: [servico, peca],
    });
    expect(pathOf(last())).toBe('POST /api/orcamentos');
    // The key must be absent altogether when approval was not asked for, not sent as false.
    expect(jsonOf(last())).not.toHaveProperty('aprovarNaHora');
    expect(enviado).toMatchObject({
      status: 'PENDENTE',
      clienteId: 102,
      veiculoId: 204,
      validade: '2027-01-03',
      valorTotal: 255.25,
    });
    expect(enviado.atendimentoId).not.toBeNull();
    // The link is checked from both ends: the budget names its attendance, and that attendance
    // names the budget and the vehicle's plate.
    expect(atendimento(enviado.atendimentoId!)).toMatchObject({
      status: 'ORCAMENTO_DISPONIVEL',
      orcamentoId: enviado.id,
      veiculoPlaca: 'DEO0A00',
    });

    const aprovado = await orcamentos.criar({
      clienteId: 102,
      veiculoId: 204,
      validade: '2027-01-03',
      itens: [servico],
      aprovarNaHora: true,
    });
    expect(aprovado.status).toBe('APROVADO');
    // With approval at once the attendance skips the waiting state and is already in execution.
    expect(atendimento(aprovado.atendimentoId!).status).toBe('EM_EXECUCAO');
  });

  // Each request breaks one rule only: vehicle 204 goes with client 102 in the test above, and
  // 2027-02-30 has the right shape but is no calendar day. A price of 0, accepted when saving
  // lines, is refused here.
  it.each([
    ['a vehicle of another client', { clienteId: 101, veiculoId: 204, validade: '2027-01-03', itens: [servico] }],
    ['no lines', { clienteId: 102, veiculoId: 204, validade: '2027-01-03', itens: [] }],
    [
      'a line without price',
      { clienteId: 102, veiculoId: 204, validade: '2027-01-03', itens: [{ ...servico, valorUnitario: 0 }] },
    ],
    ['a day that does not exist', { clienteId: 102, veiculoId: 204, validade: '2027-02-30', itens: [servico] }],
  ])('refuses a new budget with %s', async (_case, request) => {
    const { orcamentos } = await signedIn();
    // The count is taken as a number before the call; holding the list itself could show a budget
    // added to it later.
    const antes = (demo().orcamentos as Json[]).length;
    expect(await failureOf(orcamentos.criar(request))).toMatchObject({
      message: 'Dados inválidos. Verifique os campos e tente novamente.',
    });
    expect(demo().orcamentos).toHaveLength(antes);
  });
});
