// The diagnosis calls against the development server over real sockets: what each request carries
// and the state it leaves on the server.
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { RecordingTransport, signedInDevApp } from '@/core/testing/signed-in-dev-app';
import type { TransportRequest } from '@/platform/transport-port';
import type { RunningDevServer } from '../../../devserver/server';
import type { Json } from '../../../devserver/state';
import { sampleFile } from '../../../devserver/testing/sample-files';
import { diagnosticoRepositoryProvider } from './diagnostico-repository';
import { atendimentoRepositoryProvider } from './atendimento-repository';

/**
 * One server runs for the whole suite and its state is reset before each test, so the fixed ids
 * below start from the same data and no test depends on what an earlier one changed.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDemoDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * The two attendances differ in stage: this one has an empty diagnosis until a test starts it,
 * while the next already has checklist items to rate, the two below among them.
 */
const RECEBIDO = 323;
const EM_AVALIACAO = 327;
const PNEU_DE = 9272;
const OLEO = 9276;

/**
 * A function rather than a stored value, so each assertion looks the workshop up again and sees
 * the state as it is after the latest reset or request. The lookup goes by the loopback host.
 */
const demo = () => server.state.workshopForHost('127.0.0.1')!;
const atendimento = (id: number) => demo().atendimentos.find((a) => a.id === id)!;
const itensDe = (id: number) => (demo().checklistItens as Json[]).filter((i) => i.atendimentoId === id);
/**
 * The result is asserted to exist, so an id that is not in the state shows up as an error on the
 * property read, not as a failed comparison.
 */
const item = (id: number) => (demo().checklistItens as Json[]).find((i) => i.id === id)!;

/**
 * Builds a separate signed-in app per call, so one test can hold a mechanic and a manager side by
 * side, each with its own transport record. `last` is a function because it must pick the newest
 * request at the time of the assertion; call it before the same app sends another.
 */
async function signedIn(email = 'mecanico@demo.dev') {
  const app = await signedInDevApp(server, email, (inner) => new RecordingTransport(inner));
  const last = () => app.transport.sent.at(-1)!;
  return {
    ...app,
    repo: app.container.read(diagnosticoRepositoryProvider),
    atendimentos: app.container.read(atendimentoRepositoryProvider),
    last,
  };
}

const pathOf = (r: TransportRequest) => `${r.method} ${new URL(r.url).pathname}`;
/**
 * A body that is not text gives undefined, so a request sent as multipart or without a body cannot
 * pass for the expected JSON.
 */
const jsonOf = (r: TransportRequest): unknown => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : undefined);
/**
 * Turns a rejection into a value that can be matched. A call that succeeds gives null, which
 * `toMatchObject` does not accept, so a missing refusal fails the test too.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('diagnosis calls against the development server', () => {
  it('starts a diagnosis from the default template and adds another template once', async () => {
    const { repo, atendimentos, last } = await signedIn();
    expect(await atendimentos.fetchDiagnostico(RECEBIDO)).toEqual([]);
    const iniciado = await repo.startDiagnostico(RECEBIDO);
    expect(pathOf(last())).toBe(`POST /api/atendimentos/${RECEBIDO}/diagnostico/iniciar`);
    // The request carries no body and its path names no template, so the choice of the default one
    // is the server's.
    expect(last().body).toBeUndefined();
    expect(iniciado.map((i) => i.modeloNome)).toEqual(Array(9).fill('Revisão completa'));
    // The tyre tread item is repeated per position, which accounts for five of the nine items; the
    // order of the positions is checked as well.
    expect(iniciado.filter((i) => i.nome === 'Sulco do pneu').map((i) => i.posicao)).toEqual([
      'DIANTEIRA_ESQUERDA',
      'DIANTEIRA_DIREITA',
      'TRASEIRA_ESQUERDA',
      'TRASEIRA_DIREITA',
      'ESTEPE',
    ]);
    expect(atendimento(RECEBIDO).status).toBe('EM_AVALIACAO');

    const comModelo = await repo.applyChecklistTemplate(RECEBIDO, 2);
    expect(pathOf(last())).toBe(`POST /api/atendimentos/${RECEBIDO}/diagnostico/modelos/2`);
    // Template 2 adds three items to the nine, giving 12. Applying it again must still answer 12,
    // and the count in the server's state shows that no duplicates are stored behind the answer.
    expect(comModelo).toHaveLength(12);
    expect(await repo.applyChecklistTemplate(RECEBIDO, 2)).toHaveLength(12);
    expect(itensDe(RECEBIDO)).toHaveLength(12);
    expect(await failureOf(repo.applyChecklistTemplate(RECEBIDO, 99))).toMatchObject({
      message: 'Modelo de checklist não encontrado.',
      semConexao: false,
    });
  });

  it('rates an item with the three keys always sent, and clears it again', async () => {
    const { repo, last } = await signedIn();
    const medido = await repo.updateChecklistItem(EM_AVALIACAO, PNEU_DE, {
      status: 'BOM',
      observacao: null,
      valor: 7.6,
    });
    expect(pathOf(last())).toBe(`PATCH /api/atendimentos/${EM_AVALIACAO}/diagnostico/${PNEU_DE}`);
    // `observacao` is expected as an explicit null. Were the key left out of the body, `toEqual`
    // would fail, because null and a missing key are not equal to it.
    expect(jsonOf(last())).toEqual({ status: 'BOM', observacao: null, valor: 7.6 });
    expect(medido).toMatchObject({ status: 'BOM', valor: 7.6, avaliadoPorUsuarioNome: 'Marcos Mecânico' });
    expect(item(PNEU_DE)).toMatchObject({ status: 'BOM', valor: 7.6 });

    // Going back to NAO_AVALIADO with a null value must also empty `avaliadoEm`, so the item no
    // longer counts as rated at some time.
    await repo.updateChecklistItem(EM_AVALIACAO, PNEU_DE, { status: 'NAO_AVALIADO', observacao: null, valor: null });
    expect(item(PNEU_DE)).toMatchObject({ status: 'NAO_AVALIADO', valor: null, avaliadoEm: null });
    const error = await failureOf(
      repo.updateChecklistItem(EM_AVALIACAO, PNEU_DE, { status: 'OTIMO', observacao: null, valor: null }),
    );
    expect(error).toMatchObject({ kind: 'atendimento' });
    expect(error).toMatchObject({ message: 'Avaliação inválida.', semConexao: false });
  });

  it('keeps a ".MOV" evidence as a video, serves it back with the token, and removes it', async () => {
    const { repo, last, platform } = await signedIn();
    const bytes = sampleFile('RUIDO.MOV');
    const file = platform.fileStore.put('mem:temp/RUIDO.MOV', bytes);
    const comVideo = await repo.uploadChecklistItemPhoto(EM_AVALIACAO, OLEO, file);
    // Kept in a constant because the request is examined twice, for its path and for its parts.
    const sent = last();
    expect(pathOf(sent)).toBe(`POST /api/atendimentos/${EM_AVALIACAO}/diagnostico/${OLEO}/foto`);
    // The upper-case extension still has to be recognised as video. The part goes out under the
    // field 'imagem' even so, with the file name 'video.mov' instead of the original one.
    expect(
      sent.body?.kind === 'multipart' ? sent.body.files.map((f) => [f.field, f.fileName, f.contentType]) : null,
    ).toEqual([['imagem', 'video.mov', 'video/quicktime']]);
    expect(comVideo.fotoUrl).toMatch(
      new RegExp(`^/api/atendimentos/${EM_AVALIACAO}/diagnostico/${OLEO}/foto\\?v=\\d+$`),
    );

    // `fotoUrl` is a path from the server's root that already includes /api, so only the server's
    // address is put before it. The plain `fetch` bypasses the app's client and therefore sends no
    // token by itself: first 401, then the stored token is added by hand.
    const url = `${server.httpUrl}${comVideo.fotoUrl!}`;
    expect((await fetch(url)).status).toBe(401);
    const token = await platform.secureStorage.get('access_token');
    const served = await fetch(url, { headers: { Authorization: `Bearer ${token!}` } });
    expect(served.headers.get('content-type')).toBe('video/quicktime');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    expect((await repo.deleteChecklistItemPhoto(EM_AVALIACAO, OLEO)).fotoUrl).toBeNull();
    expect(pathOf(last())).toBe(`DELETE /api/atendimentos/${EM_AVALIACAO}/diagnostico/${OLEO}/foto`);
    expect(item(OLEO).fotoUrl).toBeNull();
  });

  it('promotes only a finding, and unpromotes it', async () => {
    const { repo, last } = await signedIn();
    // After the reset this item is not rated as a finding, so the promotion is refused; the
    // ATENCAO rating below is what makes the same call succeed.
    expect(await failureOf(repo.promoteChecklistItem(EM_AVALIACAO, OLEO))).toMatchObject({
      message: 'Só um achado (atenção ou ruim) vai para o orçamento.',
    });
    await repo.updateChecklistItem(EM_AVALIACAO, OLEO, { status: 'ATENCAO', observacao: 'Óleo escuro', valor: null });
    await repo.promoteChecklistItem(EM_AVALIACAO, OLEO);
    expect(pathOf(last())).toBe(`POST /api/atendimentos/${EM_AVALIACAO}/orcamento/promover/${OLEO}`);
    expect(item(OLEO).promovido).toBe(true);
    await repo.unpromoteChecklistItem(EM_AVALIACAO, OLEO);
    expect(pathOf(last())).toBe(`DELETE /api/atendimentos/${EM_AVALIACAO}/orcamento/promover/${OLEO}`);
    expect(item(OLEO).promovido).toBe(false);
  });

  it('puts a promoted finding into the one budget of the attendance as a line of its own, and takes it out', async () => {
    const { repo } = await signedIn();
    // Follows the attendance's `orcamentoId` on each call, so it finds the budget once a promotion
    // has created it. Before that `linhas` gives an empty list.
    const orcamento = () => (demo().orcamentos as Json[]).find((o) => o.id === atendimento(EM_AVALIACAO).orcamentoId);
    const linhas = () => (orcamento()?.itens as Json[] | undefined) ?? [];
    // Set directly in the server's state, before the promotion that reads it. The finding still
    // gets its line, but at price 0, so the total is 189.9 + 0 = 189.9.
    item(9277).servicoRemovido = true;
    for (const id of [OLEO, 9277]) {
      await repo.updateChecklistItem(EM_AVALIACAO, id, { status: 'RUIM', observacao: null, valor: null });
      await repo.promoteChecklistItem(EM_AVALIACAO, id);
    }
    // Promotes the oil item a second time. The array match below also checks the length, so a
    // repeated line would make three and fail.
    await repo.promoteChecklistItem(EM_AVALIACAO, OLEO);
    expect(linhas()).toMatchObject([
      {
        tipo: 'SERVICO',
        descricao: 'Troca de óleo e filtro',
        quantidade: 1,
        valorUnitario: 189.9,
        origemChecklistItemId: OLEO,
      },
      { descricao: 'Amortecedores dianteiros', valorUnitario: 0, origemChecklistItemId: 9277 },
    ]);
    expect(orcamento()).toMatchObject({ status: 'PENDENTE', valorTotal: 189.9 });
    // Taken before the manager's call, which must return this same budget instead of opening a
    // second one.
    const id = orcamento()!.id;
    // Pricing the budget is the manager's.
    expect(await (await signedIn('gerente@demo.dev')).repo.createOrcamentoFromAtendimento(EM_AVALIACAO)).toBe(id);

    await repo.unpromoteChecklistItem(EM_AVALIACAO, OLEO);
    // A promoted finding rated good leaves the budget with its rating.
    await repo.updateChecklistItem(EM_AVALIACAO, 9277, { status: 'BOM', observacao: null, valor: null });
    expect(linhas()).toEqual([]);
    // With both lines gone the budget itself remains, at total 0, and it is still the only one of
    // the attendance.
    expect(orcamento()).toMatchObject({ valorTotal: 0 });
    expect((demo().orcamentos as Json[]).filter((o) => o.atendimentoId === EM_AVALIACAO)).toHaveLength(1);
  });

  it('concludes and reopens the diagnosis, and creates the budget once', async () => {
    const { repo, atendimentos, last } = await signedIn();
    await repo.concludeDiagnostico(EM_AVALIACAO);
    expect(pathOf(last())).toBe(`POST /api/atendimentos/${EM_AVALIACAO}/diagnostico/concluir`);
    expect(atendimento(EM_AVALIACAO).diagnosticoConcluidoEm).toEqual(expect.any(String));
    await repo.reopenDiagnostico(EM_AVALIACAO);
    expect(pathOf(last())).toBe(`POST /api/atendimentos/${EM_AVALIACAO}/diagnostico/reabrir`);
    expect(atendimento(EM_AVALIACAO).diagnosticoConcluidoEm).toBeNull();

    expect(await failureOf(repo.createOrcamentoFromAtendimento(EM_AVALIACAO))).toMatchObject({
      message: 'Seu perfil não pode montar nem precificar orçamentos.',
    });
    // The mechanic is refused above, so the budget is created from a second app signed in as the
    // manager. Its requests are read through `gerente.last()`, since the mechanic's `last` does
    // not see them.
    const gerente = await signedIn('gerente@demo.dev');
    const id = await gerente.repo.createOrcamentoFromAtendimento(EM_AVALIACAO);
    expect(pathOf(gerente.last())).toBe(`POST /api/atendimentos/${EM_AVALIACAO}/orcamento`);
    expect(id).toEqual(expect.any(Number));
    expect(atendimento(EM_AVALIACAO).orcamentoId).toBe(id);
    // Asking again returns the existing id. The mechanic's app then reads the same id through
    // `fetchById`, which shows that the link is visible to other users.
    expect(await gerente.repo.createOrcamentoFromAtendimento(EM_AVALIACAO)).toBe(id);
    expect((await atendimentos.fetchById(EM_AVALIACAO)).orcamentoId).toBe(id);
  });

  it('refuses the client and an unknown attendance', async () => {
    const { repo } = await signedIn('cliente@demo.dev');
    // The client and the staff member make the same call on attendance 301 and get different
    // texts: the client is turned away for the role, the staff member for the stage of the
    // attendance.
    expect(await failureOf(repo.startDiagnostico(301))).toMatchObject({
      message: 'Acesso restrito à equipe da oficina.',
      semConexao: false,
    });
    const staff = (await signedIn()).repo;
    expect(await failureOf(staff.concludeDiagnostico(9999))).toMatchObject({ message: 'Atendimento não encontrado.' });
    expect(await failureOf(staff.startDiagnostico(301))).toMatchObject({
      message: 'O diagnóstico não está aberto neste atendimento.',
    });
  });
});
