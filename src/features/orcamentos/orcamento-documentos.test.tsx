/*
 * Checks how a budget reaches its client: the text of the link message, the send through the chat
 * address or the share sheet, and the PDF download. The send and download tests start from setUp,
 * which wires a container to an in-memory transport, scripts good answers for attendance 307 and
 * returns the recorders for snacks, analytics events and busy calls. A test then scripts the
 * answers its own case needs, runs one function and reads the recorders. Answers must be
 * registered before the call, since the functions request at once.
 */
import { Linking } from 'react-native';
import { override } from '@/core/di';
import { analyticsServiceProvider, analyticsSinkProvider } from '@/core/analytics/analytics-service';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { Orcamento } from '@/domain/orcamento';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import type { MemoryFileStore } from '@/platform/file-store.memory';
import type { MemoryShareText } from '@/platform/share-text.memory';
import { answer, FakeTransport } from '@/platform/transport.memory';
import type { ScreenContext, SnackRequest } from '@/ui/dialogs/OverlayHost';
import { downloadOrcamentoPdf, orcamentoLinkMessage, sendOrcamentoLinkWhatsApp } from './orcamento-documentos';

const URL_LINK = 'https://demo.exemplo/a/xyz';
const CONVITE = 'Você pode acompanhar o serviço, ver as fotos da inspeção e responder ao orçamento neste link:';

/**
 * Overrides are spread last, so they win over the defaults. The total of 1010 differs on purpose
 * from the 1290.5 that setUp gives the attendance, which lets an assertion tell which of the two a
 * message used. Attendance 307 must match the routes scripted in setUp.
 */
const orcamento = (over: Record<string, unknown> = {}) =>
  Orcamento.fromJson({
    id: 503,
    clienteId: 102,
    clienteNome: 'Ana Souza',
    veiculoPlaca: 'XYZ9A87',
    veiculoModelo: 'Onix 1.0',
    status: 'PENDENTE',
    valorTotal: 1010,
    atendimentoId: 307,
    itens: [],
    ...over,
  });

describe('orcamentoLinkMessage', () => {
  it.each<[string, { url: string; codigoDecisao: string | null }, number | null, string | null, string[]]>([
    [
      'with a decision code; the attendance total wins over the budget total',
      { url: URL_LINK, codigoDecisao: '4821' },
      1290.5,
      'Oficina Demo',
      [
        'Olá! Aqui é da Oficina Demo.',
        '',
        'Veículo: XYZ9A87 · Onix 1.0',
        'Total do orçamento: R$\u00A01.290,50',
        '',
        CONVITE,
        URL_LINK,
        '',
        'Código para aprovar ou recusar: 4821',
        '',
        'Qualquer dúvida, fale com a gente por aqui.',
      ],
    ],
    [
      'without a code, no attendance total and no workshop name',
      { url: URL_LINK, codigoDecisao: null },
      null,
      null,
      [
        'Olá! Aqui é da sua oficina.',
        '',
        'Veículo: XYZ9A87 · Onix 1.0',
        'Total do orçamento: R$\u00A01.010,00',
        '',
        CONVITE,
        URL_LINK,
        '',
        'Qualquer dúvida, fale com a gente por aqui.',
      ],
    ],
  ])('%s', (_name, link, totalAtendimento, oficina, lines) => {
    // Splitting at line breaks turns each blank line into an empty string, so missing or extra
    // spacing fails too.
    expect(orcamentoLinkMessage(link, orcamento(), totalAtendimento, oficina).split('\n')).toEqual(lines);
  });
});

/**
 * Builds fresh state per call, so recorded requests, snacks and events never carry over between
 * tests.
 */
function setUp() {
  const transport = new FakeTransport();
  const events: [string, unknown][] = [];
  const { container, platform } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(analyticsSinkProvider, () => ({
      // The void drops the number that push returns, so the promise resolves to nothing.
      logEvent: async (name: string, params?: unknown) => void events.push([name, params]),
      setUserId: async () => undefined,
      setUserProperty: async () => undefined,
      screenView: async () => undefined,
    })),
  ]);
  // Comes before the test acts, because the assertions on events read what the sink received.
  container.read(analyticsServiceProvider).markReady();
  transport.on('GET', '/api/tenant/identidade', answer(200, { nome: 'Oficina Demo' }));
  transport.on(
    'GET',
    '/api/atendimentos/307',
    answer(200, { id: 307, veiculoId: 207, clienteId: 102, status: 'ORCAMENTO_DISPONIVEL', valorTotal: 1290.5 }),
  );
  transport.on(
    'POST',
    '/api/atendimentos/307/compartilhar',
    answer(200, { url: URL_LINK, expiraEm: '2027-01-10T00:00:00Z', codigoDecisao: '4821' }),
  );
  const snacks: SnackRequest[] = [];
  // The page counts as mounted throughout, so the early returns for a closed page are not taken
  // here.
  const ctx: ScreenContext = { overlays: { show: jest.fn(), showSnack: (s) => snacks.push(s) }, isMounted: () => true };
  const busy: boolean[] = [];
  // Here busy is the callback to pass in and busyCalls the array it fills, in call order.
  return { transport, container, platform, ctx, snacks, events, busy: (b: boolean) => busy.push(b), busyCalls: busy };
}

describe('sendOrcamentoLinkWhatsApp', () => {
  beforeEach(() => jest.clearAllMocks());
  // Puts back the Linking functions replaced by spyOn, so one test's canOpenURL answer does not
  // leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('opens the click-to-chat address with the message, logs the share and ends not busy', async () => {
    const t = setUp();
    // This answer alone picks the branch: true leads to openURL, false to the share sheet.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await sendOrcamentoLinkWhatsApp(t.ctx, t.container, orcamento(), t.busy);
    expect(open).toHaveBeenCalledTimes(1);
    // Parsing the address decodes its text parameter, so the checks below compare plain text with
    // real line breaks instead of percent codes.
    const opened = new URL(open.mock.calls[0]![0]);
    expect(opened.origin).toBe('https://wa.me');
    const text = opened.searchParams.get('text')!;
    expect(text).toContain(`${URL_LINK}\n\nCódigo para aprovar ou recusar: 4821`);
    expect(text).toContain('Olá! Aqui é da Oficina Demo.');
    expect(text).toContain('Total do orçamento: R$\u00A01.290,50');
    expect(t.events).toEqual([['pdf_compartilhado', { tipo: 'orcamento' }]]);
    expect(t.busyCalls).toEqual([true, false]);
    expect(t.snacks).toEqual([]);
  });

  it('hands the same message to the share sheet when nothing opens the address', async () => {
    const t = setUp();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await sendOrcamentoLinkWhatsApp(t.ctx, t.container, orcamento(), t.busy);
    expect(open).not.toHaveBeenCalled();
    const shared = (t.platform.shareText as MemoryShareText).shared;
    expect(shared.map((s) => s.subject)).toEqual(['Orçamento #503']);
    expect(shared[0]!.text).toContain('Código para aprovar ou recusar: 4821');
    expect(t.busyCalls).toEqual([true, false]);
  });

  it('a budget without attendance never calls the server', async () => {
    const t = setUp();
    await sendOrcamentoLinkWhatsApp(t.ctx, t.container, orcamento({ atendimentoId: null }), t.busy);
    expect(t.transport.requests('POST', '/api/atendimentos/307/compartilhar')).toEqual([]);
    expect(t.snacks.map((s) => s.text)).toEqual([
      'Este orçamento não está ligado a um atendimento — não há link para compartilhar.',
    ]);
    // Empty, not [true, false]: the missing attendance is handled before busy(true) and outside
    // the try, so the finally never runs.
    expect(t.busyCalls).toEqual([]);
  });

  it("a refused link shows the server's reason and ends not busy", async () => {
    const t = setUp();
    // Takes the place of the good answer that setUp scripted for the same route.
    t.transport.on(
      'POST',
      '/api/atendimentos/307/compartilhar',
      answer(403, { message: 'Acesso restrito à equipe da oficina.' }),
    );
    await sendOrcamentoLinkWhatsApp(t.ctx, t.container, orcamento(), t.busy);
    expect(t.snacks.map((s) => [s.text, s.kind])).toEqual([['Acesso restrito à equipe da oficina.', 'error']]);
    // The rejected request jumps to the catch, past the logEvent call that follows a share.
    expect(t.events).toEqual([]);
    expect(t.busyCalls).toEqual([true, false]);
  });
});

describe('downloadOrcamentoPdf', () => {
  it('writes the bytes as orcamento_<id>.pdf in the temporary directory', async () => {
    const t = setUp();
    t.transport.on(
      'GET',
      '/api/orcamentos/503/pdf',
      answer(200, new TextEncoder().encode('%PDF-1.4 x'), { 'content-type': 'application/pdf' }),
    );
    const file = await downloadOrcamentoPdf(t.ctx, t.container, orcamento(), t.busy);
    const files = t.platform.fileStore as MemoryFileStore;
    // The expected address is built by the same store with the same directory and name, so the
    // test does not depend on how the store forms its addresses.
    expect(file).toBe(files.uriOf('temp', '', 'orcamento_503.pdf'));
    expect(new TextDecoder().decode(await files.readBytes(file!))).toBe('%PDF-1.4 x');
    expect(t.busyCalls).toEqual([true, false]);
  });

  // Both replies carry the message 'x', yet neither row expects it, unlike the 403 above, whose
  // text is shown. Nor is either text the download's own fallback, so both errors must arrive as
  // repository failures with their message already chosen.
  it.each([
    ['an unknown budget', answer(404, { message: 'x' }), 'Orçamento não encontrado.'],
    ['a server failure', answer(500, { message: 'x' }), 'Ocorreu um erro inesperado. Tente novamente.'],
  ])('%s: the snack, no file, not busy', async (_name, reply, text) => {
    const t = setUp();
    t.transport.on('GET', '/api/orcamentos/503/pdf', reply);
    expect(await downloadOrcamentoPdf(t.ctx, t.container, orcamento(), t.busy)).toBeNull();
    expect(t.snacks.map((s) => s.text)).toEqual([text]);
    expect(t.busyCalls).toEqual([true, false]);
  });
});
