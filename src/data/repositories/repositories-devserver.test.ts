// Every read of the repositories against the development server's demo workshop, in process: the
// paths and queries the server answers, and answers the records' readers accept.
import path from 'node:path';
import { override, type Container } from '@/core/di';
import { apiClientProvider, transportProvider } from '@/core/net/net-providers';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { appendFileFromStore, createFetchTransport } from '@/platform/transport-fetch';
import { FakeTransport } from '@/platform/transport.memory';
import { createDevApp } from '../../../devserver/app';
import { DevState } from '../../../devserver/state';
import { DataHora } from '@/domain/json';
import { agendaRepositoryProvider } from './agenda-repository';
import { atendimentoRepositoryProvider } from './atendimento-repository';
import { atendimentoMidiaRepositoryProvider } from './atendimento-midia-repository';
import { pecaRepositoryProvider, servicoRepositoryProvider } from './catalogo-repositories';
import { clienteRepositoryProvider } from './cliente-repository';
import { comentarioRepositoryProvider } from './comentario-repository';
import { itemOrdemServicoRepositoryProvider } from './item-ordem-servico-repository';
import { notificacaoRepositoryProvider } from './notificacao-repository';
import { configuracaoOficinaRepositoryProvider, identidadeOficinaRepositoryProvider } from './oficina-repositories';
import { orcamentoRepositoryProvider } from './orcamento-repository';
import { ordemServicoRepositoryProvider } from './ordem-servico-repository';
import { perfilClienteRepositoryProvider } from './perfil-cliente-repository';
import { timelineOsRepositoryProvider } from './timeline-os-repository';
import { trocaOleoRepositoryProvider } from './troca-oleo-repository';
import { usuarioRepositoryProvider } from './usuario-repository';
import { veiculoRepositoryProvider } from './veiculo-repository';
import { sampleFile } from '../../../devserver/testing/sample-files';
import { atendimentoAcoesRepositoryProvider } from './atendimento-acoes-repository';

/**
 * Used both for the direct sign-in request and as the client's base URL. No connection is opened,
 * since the requests are handed to `devApp` in process.
 */
const DEMO_API = 'https://demo.localhost:8443/api';
/**
 * One state serves both accounts and all tests of this file, so what a test writes stays for the
 * later ones. The order matters for attendance 323: its observations are edited before the last
 * test accepts it.
 */
const state = new DevState(path.join(__dirname, '../../../devserver/fixtures/demo.json'));
const devApp = createDevApp({ state });
/** The device's files that uploads read. */
const files = new MemoryFileStore();

/**
 * Signs in with a direct request to the server, then builds a container that starts with the
 * tokens received. The repositories under test thus run with a real session of that account, and
 * what the server lets them read depends on its role.
 */
async function signIn(email: string): Promise<Container> {
  const login = await devApp.request(`${DEMO_API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, senha: 'Demo@1234' }),
  });
  const { token, refreshToken } = (await login.json()) as { token: string; refreshToken: string };
  // This is the fetch transport, not the memory one, so URLs, headers and upload bodies are built
  // as that transport builds them. Only its `fetch` is replaced, and upload files are read from
  // `files`.
  const transport = createFetchTransport({
    appendFile: appendFileFromStore(files),
    // The app's `request` may give a response or a promise of one; `Promise.resolve` turns both
    // into the promise that a `fetch` has to return.
    fetch: (input, init) => Promise.resolve(devApp.request(String(input), init)),
  });
  // `fakeNetOverrides` needs a transport, so it gets a memory one; the override after it puts the
  // fetch transport in its place.
  const { container } = fakeContainer([
    ...fakeNetOverrides(new FakeTransport(), new MemoryTokenSource({ accessToken: token, refreshToken })),
    override(transportProvider, () => transport),
  ]);
  // Has to come before the first read, because the repositories pass only paths such as
  // "/servicos" to the client.
  container.read(apiClientProvider).setBaseUrl(DEMO_API);
  return container;
}

let staff: Container;
let cliente: Container;
// Signs in once for the whole file. Both containers are reused by the tests, so they also share
// whatever the client keeps between requests.
beforeAll(async () => {
  staff = await signIn('gerente@demo.dev');
  cliente = await signIn('cliente@demo.dev');
});

/**
 * `parse` can give null for a text it cannot read, hence the `!` on these two fixed dates. They
 * bound the agenda read below to December 2026.
 */
const de = DataHora.parse('2026-12-01')!;
const ate = DataHora.parse('2026-12-31')!;

/**
 * Every entry takes the container as an argument, because `it.each` needs the table while the
 * tests are being collected, when `beforeAll` has not yet set `staff`. The ids (301, 201, 501, 601
 * and so on) must exist in the demo data; removing one there breaks its row.
 */
const reads: [string, (c: Container) => Promise<unknown>][] = [
  ['historico', (c) => c.read(atendimentoRepositoryProvider).fetchHistorico(null, null, null)],
  ['historico searched', (c) => c.read(atendimentoRepositoryProvider).fetchHistorico('Gol', null, 'ENTREGUES')],
  ['quadro', (c) => c.read(atendimentoRepositoryProvider).fetchQuadro(true, null)],
  ['kpis', (c) => c.read(atendimentoRepositoryProvider).fetchKpis()],
  ['attendances of a vehicle', (c) => c.read(atendimentoRepositoryProvider).fetchPorVeiculo(201)],
  ['checklist templates', (c) => c.read(atendimentoRepositoryProvider).fetchModelosChecklist()],
  ['attendance', (c) => c.read(atendimentoRepositoryProvider).fetchById(301)],
  ['entry inspection', (c) => c.read(atendimentoRepositoryProvider).fetchRecepcao(301)],
  ['visual reception', (c) => c.read(atendimentoRepositoryProvider).fetchRecepcaoVisual(301)],
  ['media', (c) => c.read(atendimentoRepositoryProvider).fetchMidias(301)],
  ['diagnosis', (c) => c.read(atendimentoRepositoryProvider).fetchDiagnostico(301)],
  ['vehicle issues', (c) => c.read(atendimentoRepositoryProvider).fetchPendenciasVeiculo(201)],
  ['budgets', (c) => c.read(orcamentoRepositoryProvider).fetchPage()],
  ['approved budgets', (c) => c.read(orcamentoRepositoryProvider).fetchPage('APROVADO', null, 100)],
  ['budget', (c) => c.read(orcamentoRepositoryProvider).fetchById(501)],
  ['services', (c) => c.read(servicoRepositoryProvider).fetchPage('troca', null)],
  ['service', (c) => c.read(servicoRepositoryProvider).fetchById(21)],
  ['parts', (c) => c.read(pecaRepositoryProvider).fetchPage(null, null)],
  ['vehicles', (c) => c.read(veiculoRepositoryProvider).fetchPage('abc-1d23', 0, 20)],
  ['vehicle', (c) => c.read(veiculoRepositoryProvider).fetchById(201)],
  ["a client's vehicles", (c) => c.read(veiculoRepositoryProvider).fetchByCliente(101)],
  ['clients', (c) => c.read(clienteRepositoryProvider).fetchPage(null, null, null)],
  ['client', (c) => c.read(clienteRepositoryProvider).fetchById(102)],
  ['mechanics', (c) => c.read(usuarioRepositoryProvider).listMecanicos()],
  ['agenda', (c) => c.read(agendaRepositoryProvider).fetchDisponibilidade(de, ate)],
  ['settings', (c) => c.read(configuracaoOficinaRepositoryProvider).fetch()],
  ['identity', (c) => c.read(identidadeOficinaRepositoryProvider).fetch()],
  ['unread count', (c) => c.read(notificacaoRepositoryProvider).fetchNaoLidas()],
  ['service-order comments', (c) => c.read(comentarioRepositoryProvider).fetchForOs(601)],
  ['conversation', (c) => c.read(comentarioRepositoryProvider).fetchForAtendimento(301)],
  ['service-order lines', (c) => c.read(itemOrdemServicoRepositoryProvider).fetchItens(601)],
  ['timeline', (c) => c.read(timelineOsRepositoryProvider).fetch(601)],
  ['oil changes', (c) => c.read(trocaOleoRepositoryProvider).fetch(201)],
  ['service order', (c) => c.read(ordemServicoRepositoryProvider).fetchById(601)],
  ['service orders', (c) => c.read(ordemServicoRepositoryProvider).fetchPage(null, false)],
];

describe('repositories against the development server', () => {
  // Checks that the read resolves, not what it holds. That is enough to catch a wrong path, a
  // refused query or a body the reader rejects, since those make the promise fail.
  it.each(reads)('%s: the staff read is answered and read', async (_name, read) => {
    await expect(read(staff)).resolves.toBeDefined();
  });

  // The same ids as in the staff table, now read by the client account: attendance 301, budget 501
  // and vehicle 201 have to belong to it in the demo data.
  it.each<[string, (c: Container) => Promise<unknown>]>([
    ['own profile', (c) => c.read(clienteRepositoryProvider).fetchMeuPerfil()],
    ['registration requests', (c) => c.read(perfilClienteRepositoryProvider).fetchSolicitacoes()],
    ['own attendance', (c) => c.read(atendimentoRepositoryProvider).fetchById(301)],
    ['own budget', (c) => c.read(orcamentoRepositoryProvider).fetchById(501)],
    ['own conversation', (c) => c.read(comentarioRepositoryProvider).fetchForAtendimento(301)],
    ['own oil changes', (c) => c.read(trocaOleoRepositoryProvider).fetch(201)],
  ])('%s: the client read is answered and read', async (_name, read) => {
    await expect(read(cliente)).resolves.toBeDefined();
  });

  // The validator comes from the first answer and goes back unchanged. Nothing may write a client
  // between the two reads, or the server would rightly send the list again.
  it('gets 304 for an unchanged list asked with its validator, and for an unchanged board', async () => {
    const clientes = staff.read(clienteRepositoryProvider);
    const first = await clientes.fetchPage(null, null, null);
    expect(first.pagina!.content.length).toBeGreaterThan(0);
    expect(first.lastModified).toMatch(/GMT$/);
    await expect(clientes.fetchPage(null, null, first.lastModified)).resolves.toEqual({
      pagina: null,
      lastModified: null,
    });

    // The board is validated by an etag instead of a date, and reports an unchanged state by
    // `notModified` rather than by a null page. With no filter its `total` has to equal the number
    // of rows sent.
    const atendimentos = staff.read(atendimentoRepositoryProvider);
    const quadro = await atendimentos.fetchQuadro(null, null);
    expect(quadro.total).toBe(quadro.atendimentos.length);
    await expect(atendimentos.fetchQuadro(null, quadro.etag)).resolves.toMatchObject({ notModified: true });
  });

  // Number 999 is in neither collection. Each repository turns the 404 into the text of its own
  // resource, so the message tells which kind of record is missing.
  it('reads the 404s as the "not found" texts', async () => {
    await expect(staff.read(ordemServicoRepositoryProvider).fetchById(999)).rejects.toMatchObject({
      message: 'Ordem de Serviço não encontrada.',
    });
    await expect(staff.read(veiculoRepositoryProvider).fetchById(999)).rejects.toMatchObject({
      message: 'Veículo não encontrado.',
    });
    await expect(cliente.read(orcamentoRepositoryProvider).fetchById(502)).rejects.toMatchObject({
      message: 'Orçamento não encontrado.',
    });
  });

  it('records an oil change and answers it first in the history, with the next change', async () => {
    const trocas = staff.read(trocaOleoRepositoryProvider);
    // The time is close to midnight on purpose of the check on `day` below: if the date were
    // shifted to UTC on the way, a zone behind UTC would turn the 20th into the 21st.
    const salva = await trocas.registrar(202, {
      data: DataHora.local(2026, 12, 20, 23, 30),
      km: 34000,
      intervaloKm: null,
      intervaloMeses: 6,
    });
    // The interval in kilometres was sent as null and comes back as 10000, filled in by the
    // server, while the 6 months that were sent are kept.
    expect(salva).toMatchObject({ veiculoId: 202, km: 34000, intervaloKm: 10000, intervaloMeses: 6 });
    expect(salva.data.day).toBe(20);
    const lida = await trocas.fetch(202);
    // The history is newest first, so the saved change is at index 0. The next change follows from
    // it: 34000 + 10000 = 44000 km, and 20 December 2026 plus 6 months is 20 June 2027.
    expect(lida.historico[0]!.id).toBe(salva.id);
    expect(lida.proximaTrocaKm).toBe(44000);
    expect(lida.proximaTrocaData).toMatchObject({ year: 2027, month: 6, day: 20 });
  });

  // Vehicle 202 exists, as the staff test above writes to it, but the client account gets the same
  // "not found" text as for an unknown id, for reading and for writing alike. The staff's refusal
  // differs: a reading of -5 km brings the server's own explanation to the screen.
  it("refuses a client another's vehicle's oil changes as not found, and a bad reading with the server's text", async () => {
    const outro = cliente.read(trocaOleoRepositoryProvider);
    await expect(outro.fetch(202)).rejects.toMatchObject({ message: 'Veículo não encontrado.', semConexao: false });
    await expect(
      outro.registrar(202, { data: DataHora.local(2026, 12, 20), km: 1, intervaloKm: null, intervaloMeses: null }),
    ).rejects.toMatchObject({ message: 'Veículo não encontrado.' });
    await expect(
      staff
        .read(trocaOleoRepositoryProvider)
        .registrar(201, { data: DataHora.local(2026, 12, 20), km: -5, intervaloKm: null, intervaloMeses: null }),
    ).rejects.toMatchObject({ message: 'Informe o odômetro.' });
  });

  // A negative id marks a vehicle not yet sent, so it has no history on the server. The result is
  // an empty history with no next change, not an exception.
  it('answers an empty oil history for a vehicle created offline without asking the server', async () => {
    await expect(staff.read(trocaOleoRepositoryProvider).fetch(-3)).resolves.toEqual({
      historico: [],
      proximaTrocaData: null,
      proximaTrocaKm: null,
    });
  });

  it('sends the reception record changes: a photo and a video with progress, an object with its photo, their removal, the observations', async () => {
    const repo = staff.read(atendimentoMidiaRepositoryProvider);
    const atendimentos = staff.read(atendimentoRepositoryProvider);
    // Uploads name a file by its URI, and the transport looks it up in this store. The same URIs
    // must therefore be put here before the first upload.
    files.put('file:///camera/foto.jpg', sampleFile('foto.jpg'));
    files.put('file:///camera/video.mp4', sampleFile('video.mp4'));
    const foto = await repo.uploadMidia(301, 'file:///camera/foto.jpg');
    // The third argument marks the file as a video. The photo's `posEntrada` is true because
    // attendance 301 was already accepted when it was added.
    const video = await repo.uploadMidia(301, 'file:///camera/video.mp4', true);
    expect([foto.tipo, foto.posEntrada, video.tipo, video.contentType]).toEqual(['FOTO', true, 'VIDEO', 'video/mp4']);
    // Removes the video alone; the two reads then show that the photo is still listed and the
    // video is not. The photo stays in the shared state after this test.
    await repo.deleteMidia(301, video.id);
    expect((await atendimentos.fetchMidias(301)).map((m) => m.id)).toContain(foto.id);
    expect((await atendimentos.fetchMidias(301)).map((m) => m.id)).not.toContain(video.id);

    // An object is first created with a description alone and gets its photo by a second request.
    // The answer must keep the id, which shows that the same object was changed and no second one
    // made.
    const objeto = await repo.createObjeto(301, 'Guarda-chuva');
    const comFoto = await repo.uploadObjetoFoto(301, objeto.id, 'file:///camera/foto.jpg');
    expect(comFoto).toMatchObject({
      id: objeto.id,
      descricao: 'Guarda-chuva',
      posEntrada: true,
      fotoUrl: expect.any(String),
    });
    await repo.deleteObjeto(301, objeto.id);
    // Looks for the id instead of expecting an empty list, so the check holds whatever other
    // objects the attendance has.
    expect((await atendimentos.fetchRecepcaoVisual(301)).objetos.map((o) => o.id)).not.toContain(objeto.id);

    // Attendance 301 was accepted: its observations are frozen, and the refusal says so.
    await expect(repo.updateObservacoesEntrada(301, 'x')).rejects.toMatchObject({
      message: 'O registro de entrada foi congelado no aceite.',
      semConexao: false,
    });
    // Attendance 323 is not accepted yet, so its observations can still change. Passing null
    // afterwards clears the text instead of leaving the old one.
    await expect(repo.updateObservacoesEntrada(323, 'Tanque em 1/4')).resolves.toMatchObject({
      id: 323,
      observacoesEntrada: 'Tanque em 1/4',
    });
    await expect(repo.updateObservacoesEntrada(323, null)).resolves.toMatchObject({ observacoesEntrada: null });
  });

  it('sends the acceptance with the type and the name only when given', async () => {
    const acoes = staff.read(atendimentoAcoesRepositoryProvider);
    // No name is given, so `recepcaoAceiteNome` stays null, while `recepcaoAceitaPorNome` is
    // filled by the server from the signed-in account.
    await expect(acoes.acceptRecepcao(323, null, 'FUNCIONARIO')).resolves.toMatchObject({
      id: 323,
      recepcaoAceitaEm: expect.anything(),
      recepcaoAceiteTipo: 'FUNCIONARIO',
      recepcaoAceiteNome: null,
      recepcaoAceitaPorNome: 'Gabriela Gerente',
    });
    // Relies on the call above having accepted 323. An acceptance is final: a second one is
    // refused even with another type and name.
    await expect(acoes.acceptRecepcao(323, 'Ana', 'CLIENTE')).rejects.toMatchObject({
      message: 'O recebimento já foi aceito.',
    });
  });
});
