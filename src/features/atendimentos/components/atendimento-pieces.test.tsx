/*
 * Renders the small visit components and checks what a user would see or hear: texts, roles,
 * labels and colours. Components that load data run against a container with a fake transport and
 * a signed-in mechanic; a test sets the replies by path, renders, lets pending work settle, then
 * looks at the screen. The purely visual ones are rendered without that container. Many cases run
 * in both themes, and many check that nothing is drawn when there is nothing to tell.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { override } from '@/core/di';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { MemoryTokenSource } from '@/core/net/token-source';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { Atendimento } from '@/domain/atendimento';
import { AcaoInline, CanalCliente, GrupoAtendimento } from '@/domain/enums';
import { atendimentoStatusStyle } from '@/ui/components/atendimento-status-style';
import { placaBorderWidth, PlacaBrasilWidget } from '@/ui/components/PlacaBrasilWidget';
import { renderUi, testThemes } from '@/ui/testing/render-ui';
import { answer, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { AtendimentoCardFoto, type AtendimentoCardFotoProps } from './AtendimentoCardFoto';
import { ClienteRelatouCard } from './ClienteRelatouCard';
import { InspecaoEntradaSection } from './InspecaoEntradaSection';
import { NaFilaBadge } from './NaFilaBadge';
import { NotaInternaAviso, VisibilidadeNotaChip } from './nota-interna';
import { OrcamentoEnviadoBanner } from './OrcamentoEnviadoBanner';
import { RodagemStepSection } from './RodagemStepSection';
import { MinhaVisitaVeiculoCard, PrevisaoEntregaCard } from './visita-cards';

/**
 * Pairs for it.each and describe.each: the name only fills the test title, and the theme goes to
 * renderUi.
 */
const THEMES = [
  ['light', testThemes.light],
  ['dark', testThemes.dark],
] as const;

/**
 * Builds the visit through fromJson, so the tests also cover the reading of server data. The given
 * fields are spread last and win over the defaults; tests that pass no status rely on EM_EXECUCAO,
 * for which the card shows progress.
 */
const atendimento = (fields: Record<string, unknown> = {}) =>
  Atendimento.fromJson({
    id: 301,
    veiculoId: 201,
    clienteId: 101,
    veiculoPlaca: 'ABC-1D23',
    veiculoModelo: 'Gol 1.6',
    status: 'EM_EXECUCAO',
    ...fields,
  });

/**
 * Replies are keyed by path and registered for GET only. A reply given as a function can return a
 * promise, which is how a load that never ends is made.
 */
function setUp(replies: Record<string, FakeReply | (() => Promise<never>)> = {}) {
  const transport = new FakeTransport();
  for (const [path, reply] of Object.entries(replies)) transport.on('GET', path, reply);
  // This role belongs to the session; AtendimentoCardFoto gets its own role as a prop, so its
  // tests can draw a manager's card under this mechanic's session.
  const session = new StateHolder<SessionState>({
    ...INITIAL_SESSION,
    status: 'authenticated',
    role: 'MECANICO',
    subdominio: 'demo',
    userId: 2,
  });
  // The token given here is the one the photo test later expects in the Authorization header.
  const { container, platform } = fakeContainer([
    ...fakeNetOverrides(transport, new MemoryTokenSource({ accessToken: 'tok', refreshToken: 'r' })),
    override(sessionProvider, () => session as never),
  ]);
  return { container, platform, transport };
}

/**
 * Gives chained promises eight turns of the event loop inside act, so a reply can travel through
 * the provider to the screen. The count is fixed, so a request that never answers does not hang
 * the test.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('PlacaBrasilWidget', () => {
  // The expected widths fit 4.5 percent of the height held between 1 and 3: 34 gives 1.53, 20
  // would give 0.9 and is raised to 1, and 100 would give 4.5 and is cut to 3.
  it.each([
    [20, 1],
    [34, 1.53],
    [100, 3],
  ])('at height %s has a border of %s points', (altura, border) => {
    expect(placaBorderWidth(altura)).toBeCloseTo(border, 5);
  });

  // The stored value is lower case with a dash, while both the drawn text and the accessible name
  // must read ABC1D23.
  it.each(THEMES)('draws a stored plate without its dash, upper-cased, with its emblem and flag (%s)', (_, theme) => {
    renderUi(<PlacaBrasilWidget placa="abc-1d23" altura={34} />, { theme });
    expect(screen.getByRole('image', { name: 'Placa ABC1D23' })).toHaveStyle({ borderWidth: 1.53, height: 34 });
    expect(screen.getByTestId('placa-texto')).toHaveTextContent('ABC1D23');
    expect(screen.getByText('BRASIL')).toBeOnTheScreen();
    expect(screen.getByTestId('bandeira-brasil')).toBeOnTheScreen();
    expect(screen.getByTestId('mercosul-emblema')).toBeOnTheScreen();
  });
});

describe.each(THEMES)('the small pieces (%s)', (_, theme) => {
  // The entry note holds only spaces, so it must count as empty and give way to the text of the
  // request.
  it('marks a queued reception and tells what the client said, or nothing', () => {
    const { rerender } = renderUi(
      <>
        <NaFilaBadge />
        <ClienteRelatouCard
          atendimento={atendimento({ observacoesEntrada: '  ', solicitacaoObs: 'Barulho ao frear' })}
        />
      </>,
      { theme },
    );
    expect(screen.getByLabelText('Na fila: ainda não enviado')).toBeOnTheScreen();
    expect(screen.getByText('Na fila')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'O cliente relatou' })).toBeOnTheScreen();
    expect(screen.getByText('Barulho ao frear')).toBeOnTheScreen();
    // With neither text on the visit the whole card goes away, not just its body.
    rerender(<ClienteRelatouCard atendimento={atendimento()} />);
    expect(screen.queryByTestId('cliente-relatou')).toBeNull();
  });

  it('shows the visit card with the plate, the model and the compact status', () => {
    const { container } = setUp();
    // This status has a short name for the compact chip, so the visible text is one word while the
    // label adds the prefix for screen readers.
    renderUi(<MinhaVisitaVeiculoCard atendimento={atendimento({ status: 'ORCAMENTO_DISPONIVEL' })} />, {
      theme,
      container,
    });
    expect(screen.getByText('ABC-1D23')).toBeOnTheScreen();
    expect(screen.getByText('Gol 1.6')).toBeOnTheScreen();
    expect(screen.getByLabelText('Situação: Orçamento')).toHaveTextContent('Orçamento');
    // No photo URL: the car icon, and nothing asked of the network.
    expect(screen.getByTestId('veiculo-foto-icone')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  // Both channel warnings are on screen together, so each wording must be found exactly once.
  it('writes the budget banner, the internal-note warning by channel, and toggles the visibility chip', () => {
    const onPress = jest.fn();
    const { rerender } = renderUi(
      <>
        <OrcamentoEnviadoBanner />
        <NotaInternaAviso canal={CanalCliente.link} />
        <NotaInternaAviso canal={CanalCliente.app} />
        <VisibilidadeNotaChip interna onPress={onPress} />
      </>,
      { theme },
    );
    // The same sentence is checked for a light blue on the dark theme and a deep blue on the light
    // one.
    expect(screen.getByText('Orçamento enviado ao cliente. Aguardando aprovação.')).toHaveStyle({
      color: theme.dark ? '#A9D3F5' : '#0D47A1',
    });
    expect(screen.getByText('Só a equipe vê — este atendimento é por link, sem chat.')).toBeOnTheScreen();
    expect(screen.getByText('Só a equipe vê — este atendimento está sem canal com o cliente.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Só a equipe vê. Trocar quem vê' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The button's name tells who sees the note now, so it must change along with the prop.
    rerender(<VisibilidadeNotaChip interna={false} onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Cliente vê esta mensagem. Trocar quem vê' })).toBeOnTheScreen();
  });
});

describe('PrevisaoEntregaCard', () => {
  // The due date is counted from the platform's fake clock rather than the machine's, so yesterday
  // and today keep their meaning on whatever day the tests run.
  function render(status: string, offsetDays: number, prazoEntregaObs: string | null = null) {
    const { container, platform } = setUp();
    const now = new Date(platform.clock.now());
    // Date carries an out-of-range day into the next or previous month: day 0 of March becomes the
    // last day of February, so an offset of -1 also works on the first of a month.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays, 18, 0);
    // Written out from local parts, with 1 added because months count from 0. Going through
    // toISOString would turn it into UTC and could move it to another day.
    const prazo = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T18:00:00`;
    renderUi(<PrevisaoEntregaCard atendimento={atendimento({ status, prazoEntrega: prazo, prazoEntregaObs })} />, {
      container,
    });
  }
  const NOTE = 'A oficina está finalizando — pode haver ajuste na data.';

  // Lateness needs both a past day and unfinished work; the workshop's own remark is shown besides
  // the standard note.
  it('is red with the adjustment note for yesterday while the work goes on', () => {
    render('EM_EXECUCAO', -1, 'Peça chega amanhã');
    expect(screen.getByTestId('previsao-entrega-data')).toHaveStyle({ color: '#C62828' });
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(screen.getByText('Peça chega amanhã')).toBeOnTheScreen();
  });

  // Each row lifts one of the two conditions: the first is past its day but ready, the second is
  // still being worked on but due today.
  it.each([
    ['PRONTO', -1],
    ['EM_EXECUCAO', 0],
  ])('is in the primary colour without the note for %s, day %s', (status, offset) => {
    render(status, offset);
    expect(screen.getByTestId('previsao-entrega-data')).toHaveStyle({ color: testThemes.light.colors.primary });
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  // A fixed date will do here, since a visit that is ready is not marked late whatever the clock
  // says.
  it('writes the weekday and the date in Portuguese', () => {
    const { container } = setUp();
    renderUi(
      <PrevisaoEntregaCard atendimento={atendimento({ status: 'PRONTO', prazoEntrega: '2026-12-21T18:00:00' })} />,
      { container },
    );
    expect(screen.getByTestId('previsao-entrega-data')).toHaveTextContent('segunda-feira, 21/12/2026');
  });
});

describe('InspecaoEntradaSection', () => {
  // Without a status the key is left out altogether, as opposed to being sent as null, so the
  // default for a missing field is put to the test.
  const item = (id: number, status?: string, extra: Record<string, unknown> = {}) => ({
    id,
    atendimentoId: 301,
    categoria: 'Lataria',
    nome: `Item ${id}`,
    ...(status ? { status } : {}),
    ...extra,
  });
  // The id in the path must match the atendimentoId passed to the component, or the reply is never
  // asked for.
  const PATH = '/api/atendimentos/301/recepcao';

  // Empty, unrated, failed and endless loads must look the same to the user: no title at all.
  it.each([
    ['an empty list', answer(200, [])],
    ['only items not rated or without a status', answer(200, [item(1, 'NAO_AVALIADO'), item(2)])],
    ['a failed load', answer(500, { message: 'falhou' })],
    ['a load that never ends', () => new Promise<never>(() => undefined)],
  ])('shows nothing for %s', async (_, reply) => {
    const { container } = setUp({ [PATH]: reply });
    renderUi(<InspecaoEntradaSection atendimentoId={301} />, { container });
    await settle();
    expect(screen.queryByText('Inspeção de entrada')).toBeNull();
  });

  // Two items arrive but one is unrated, so this checks both that the count follows the filter and
  // that the noun stays singular.
  it('counts one rated item as "1 item"', async () => {
    const { container } = setUp({ [PATH]: answer(200, [item(1, 'BOM'), item(2, 'NAO_AVALIADO')]) });
    renderUi(<InspecaoEntradaSection atendimentoId={301} />, { container });
    await settle();
    expect(screen.getByText('1 item')).toBeOnTheScreen();
  });

  it.each(THEMES)(
    'lists the rated items in order by icon and colour, an unknown code in grey (%s)',
    async (_, theme) => {
      // Items 1, 3 and 5 must remain: 2 is explicitly unrated and 4 has no status, which counts as
      // unrated. Item 5 carries a code the app does not know, yet it is kept as rated and drawn in
      // grey.
      const { container } = setUp({
        [PATH]: answer(200, [
          item(1, 'RUIM', { observacao: 'Risco na porta', fotoUrl: '/api/arquivos/1' }),
          item(2, 'NAO_AVALIADO'),
          item(3, 'BOM'),
          item(4),
          item(5, 'AMASSADO'),
        ]),
      });
      renderUi(<InspecaoEntradaSection atendimentoId={301} />, { theme, container });
      await settle();
      expect(screen.getByText('3 itens')).toBeOnTheScreen();
      // The section starts closed: the count can be read before the press, the rows only after it.
      expect(screen.queryByText('Item 1')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: /Inspeção de entrada/ }));
      expect(screen.getAllByTestId('checklist-item-row')).toHaveLength(3);
      expect(screen.getAllByText(/^Item \d$/).map((t) => t.props.children)).toEqual(['Item 1', 'Item 3', 'Item 5']);
      // The icons are hidden from screen readers, so the query has to ask for hidden elements. The
      // colours come in row order: red for RUIM, green for BOM, grey for the unknown code.
      expect(
        screen.getAllByTestId('checklist-item-icone', { includeHiddenElements: true }).map((i) => i.props.style),
      ).toEqual([
        expect.arrayContaining([expect.objectContaining({ color: '#E53935' })]),
        expect.arrayContaining([expect.objectContaining({ color: '#43A047' })]),
        expect.arrayContaining([expect.objectContaining({ color: '#757575' })]),
      ]);
      // getByRole fails on more than one match, so this also proves that no other row bears the
      // same label.
      expect(screen.getByRole('image', { name: 'Avaria' })).toBeOnTheScreen();
      expect(screen.getByText('Risco na porta')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Foto: Item 1' })).toBeOnTheScreen();
    },
  );
});

describe('AtendimentoCardFoto', () => {
  // Props for a manager's card with no photo and no action. The status style is taken from the
  // visit itself, so the two cannot disagree, and extra is spread last to override any of it.
  const base = (a: Atendimento, extra: Partial<AtendimentoCardFotoProps> = {}): AtendimentoCardFotoProps => ({
    atendimento: a,
    fotoUrl: null,
    fotoLocal: null,
    altura: 144,
    statusStyle: atendimentoStatusStyle(a.status),
    proximaAcao: null,
    mostrarAcao: false,
    mostrarData: true,
    role: 'GERENTE',
    // Does nothing, as these tests check only whether the action button is there and never press
    // it.
    runInlineAction: async () => undefined,
    ...extra,
  });

  it('prefers the photo queued on the device to the photo URL', async () => {
    const { container, platform } = setUp();
    // The file is really put in the fake store, under the app's support folder, so the card is
    // given a path that exists there.
    const local = platform.fileStore.put(platform.fileStore.uriOf('support', 'outbox_files', 'foto.jpg'), 'x');
    renderUi(
      <AtendimentoCardFoto
        {...base(atendimento(), { fotoLocal: local, fotoUrl: 'https://demo.oficina.test/api/veiculos/201/imagem' })}
      />,
      { container },
    );
    await settle();
    expect(screen.getByTestId('veiculo-foto-local')).toBeOnTheScreen();
    expect(screen.queryByTestId('veiculo-foto-rede')).toBeNull();
  });

  // The local path lies outside the app's folders, so the card must pass over it. The relative
  // photo path must come out with the workshop's host and the session token as a header.
  it('never shows a local file outside the app folders, and falls back to the URL', async () => {
    const { container } = setUp();
    renderUi(
      <AtendimentoCardFoto
        {...base(atendimento(), { fotoLocal: 'file:///etc/passwd', fotoUrl: '/api/veiculos/201/imagem' })}
      />,
      { container },
    );
    expect(screen.getByTestId('veiculo-foto-rede')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(
      expect.objectContaining({
        uri: 'https://demo.oficina.test/api/veiculos/201/imagem',
        headers: { Authorization: 'Bearer tok' },
      }),
    );
    // Nothing has been settled in this test, so the loading mark is still expected over the
    // network photo.
    expect(screen.getByTestId('veiculo-foto-carregando')).toBeOnTheScreen();
  });

  it.each(THEMES)('writes the value, status, date, archived chip, mechanic and progress (%s)', (_, theme) => {
    const { container } = setUp();
    // One visit fills each spot on the card: 1290.5 becomes R$ 1.290,50, the date is cut to
    // 18/12/26, and only the mechanic's first name is kept. Progress follows the name, which is
    // why it starts with a dot.
    const a = atendimento({
      valorTotal: 1290.5,
      createdAt: '2026-12-18T09:30:00',
      arquivado: true,
      mecanicoNome: 'Marcos Mecânico',
      itensFeitos: 1,
      itensTotal: 3,
    });
    renderUi(<AtendimentoCardFoto {...base(a)} />, { theme, container });
    expect(screen.getByText('R$ 1.290,50')).toBeOnTheScreen();
    expect(screen.getByText('Em execução')).toBeOnTheScreen();
    expect(screen.getByText('18/12/26')).toBeOnTheScreen();
    expect(screen.getByText('Arquivado')).toBeOnTheScreen();
    expect(screen.getByText('Marcos')).toBeOnTheScreen();
    expect(screen.getByText('· 1 de 3')).toBeOnTheScreen();
  });

  // Each row gives the visit's fields, then the texts that must appear and those that must not. In
  // the first, no count of done lines is sent, so it reads as 0, and without a mechanic the
  // progress has no leading dot.
  it.each([
    ['no value when it is 0, and 0 de 3 without done lines', { valorTotal: 0, itensTotal: 3 }, ['0 de 3'], ['R$ 0,00']],
    [
      'no progress before execution, even with a mechanic',
      { status: 'EM_AVALIACAO', mecanicoNome: 'Marcos', itensTotal: 3 },
      [],
      ['Marcos', '0 de 3'],
    ],
    ['no progress without lines', { itensTotal: 0 }, [], ['0 de 0']],
  ])('%s', (_, fields, shown, hidden) => {
    const { container } = setUp();
    renderUi(<AtendimentoCardFoto {...base(atendimento(fields), { mostrarData: false })} />, { container });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows a mechanic what the car waits for, and the inline action only when allowed', () => {
    const { container } = setUp();
    // The same next action is drawn for both roles. A mechanic does not chase the client, so the
    // first part of the text changes to waiting while the part after the dot stays.
    const proximaAcao = {
      precisaAcao: true,
      texto: 'Cobrar cliente · viu há 2h',
      grupo: GrupoAtendimento.cobrarCliente,
      acao: AcaoInline.concluirOs,
    };
    const { rerender } = renderUi(<AtendimentoCardFoto {...base(atendimento(), { proximaAcao, role: 'MECANICO' })} />, {
      container,
    });
    expect(screen.getByTestId('card-foto-proxima-acao')).toHaveTextContent('Aguardando o cliente · viu há 2h');
    expect(screen.queryByTestId(`acao-inline-${AcaoInline.concluirOs.name}`)).toBeNull();
    rerender(<AtendimentoCardFoto {...base(atendimento(), { proximaAcao, role: 'GERENTE', mostrarAcao: true })} />);
    expect(screen.getByTestId('card-foto-proxima-acao')).toHaveTextContent('Cobrar cliente · viu há 2h');
    expect(screen.getByTestId(`acao-inline-${AcaoInline.concluirOs.name}`)).toBeOnTheScreen();
  });
});

describe('RodagemStepSection', () => {
  const PATH = '/api/atendimentos/301/rodagens';
  // The minutes double as the id, so each lap in a test needs its own number. The duration is sent
  // in seconds: 12 becomes 720 and is shown as 12min.
  const lap = (fase: string, minutes: number) => ({
    id: minutes,
    fase,
    iniciadoEm: '2026-12-19T10:05:00',
    duracaoS: minutes * 60,
    veredito: 'BOM',
  });

  it.each(THEMES)('shows the laps of the phase under its caption (%s)', async (_, theme) => {
    // The lap from RECEBIDO lies between none of the asked statuses and must drop out, leaving two
    // of the three.
    const { container } = setUp({
      [PATH]: answer(200, [lap('EM_EXECUCAO', 12), lap('RECEBIDO', 5), lap('AGUARDANDO_PECA', 7)]),
    });
    renderUi(<RodagemStepSection atendimentoId={301} statuses={['EM_EXECUCAO', 'AGUARDANDO_PECA']} />, {
      theme,
      container,
    });
    await settle();
    expect(screen.getByRole('header', { name: 'TESTE DE RODAGEM' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('rodagem-card')).toHaveLength(2);
    expect(screen.getByText('12min')).toBeOnTheScreen();
    expect(screen.getByText('7min')).toBeOnTheScreen();
    // Both laps share one start time, so this also covers cards whose keys differ only by
    // position.
    expect(screen.getAllByText('19/12 às 10:05')).toHaveLength(2);
  });

  // In the first row a lap does exist but belongs to another phase; the caption must stay away
  // then too, as it does for an empty or failed load.
  it.each([
    ['no lap of the phase', answer(200, [lap('RECEBIDO', 5)])],
    ['no lap at all', answer(200, [])],
    ['a failed load', answer(500, { message: 'falhou' })],
  ])('builds nothing for %s', async (_, reply) => {
    const { container } = setUp({ [PATH]: reply });
    renderUi(<RodagemStepSection atendimentoId={301} statuses={['EM_EXECUCAO', 'AGUARDANDO_PECA']} />, { container });
    await settle();
    expect(screen.queryByText('TESTE DE RODAGEM')).toBeNull();
  });
});
