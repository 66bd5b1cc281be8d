/*
 * Renders the sections of a vehicle's page against a transport held in memory and checks the text,
 * the navigation and the requests that come out. Each test takes a fresh container from setUp,
 * registers its replies, and only then renders through show, because the sections read as soon as
 * they mount. The oil-change sheet is reached as a user would reach it, through the button in its
 * section, and its tests look at both the screen and the POST bodies sent. Vehicle 201 stands for
 * one the server knows, and a negative id for one created offline.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { answer } from '@/platform/transport.memory';
import { sample } from '@/data/repositories/testing/repository-harness';
import { renderUi } from '@/ui/testing/render-ui';
import { API, clientesTestContainer } from '@/core/testing/clientes-kit';
import {
  corDaSeveridade,
  HistoricoAtendimentosSection,
  PendenciasVeiculoSection,
  TrocaOleoSection,
} from './VeiculoRecordViews';
import { until } from '@/ui/testing/until';

// Only useRouter is given here, so code under test that took anything else from expo-router would
// find it undefined. Jest lifts this call above the imports, which is why it can stand below them.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

function setUp() {
  const t = clientesTestContainer({ at: '/veiculos/201' });
  return t;
}

/**
 * The empty async act lets replies that are already settled reach the components, so a test can
 * assert right after awaiting this.
 */
async function show(t: ReturnType<typeof setUp>, ui: ReactElement) {
  renderUi(ui, { container: t.container });
  await act(async () => undefined);
}

/**
 * One oil change as the server sends it, always for vehicle 201; the date has no time part.
 */
const troca = (id: number, data: string, km: number) => ({ id, veiculoId: 201, data, km });

// BAIXA is not a case of its own in corDaSeveridade: it gets the grey that any other text gets.
describe('corDaSeveridade', () => {
  it.each([
    ['RUIM', '#E53935'],
    ['ATENCAO', '#FFA000'],
    ['BAIXA', '#757575'],
  ])('%s is drawn %s', (severidade, cor) => expect(corDaSeveridade(severidade)).toBe(cor));
});

describe('vehicle record views', () => {
  // The first issue comes without a severity and the second without a postponement count, so the
  // test also covers replies that leave those fields out. One match for "adiado" shows that the
  // second row has no tag.
  it('lists the open issues with "adiado Nx" only for those postponed', async () => {
    const t = setUp();
    t.reply(
      'GET',
      '/veiculos/201/pendencias',
      answer(200, [
        { id: 1, veiculoId: 201, descricao: 'Correia com trincas', reincidencias: 2 },
        { id: 2, veiculoId: 201, descricao: 'Palheta gasta', severidade: 'RUIM' },
      ]),
    );
    await show(t, <PendenciasVeiculoSection veiculoId={201} />);
    expect(screen.getByText('Pendências (2)')).toBeTruthy();
    expect(screen.getByText('adiado 2x')).toBeTruthy();
    expect(screen.queryAllByText(/^adiado/)).toHaveLength(1);
  });

  // The three visits cover the choice of date: 301 has both and must show the received one, 18/12
  // and not 17/12; 302 has only the created one; 303 has neither and must show no date at all.
  it('lists the visits with their status label, the received or created date, and opens one', async () => {
    const t = setUp();
    t.reply(
      'GET',
      '/atendimentos/veiculo/201',
      answer(200, [
        {
          ...sample.atendimento(301),
          status: 'PRONTO',
          recebidoEm: '2026-12-18T11:55:00.000',
          createdAt: '2026-12-17T10:00:00.000',
          odometro: 58200,
        },
        { ...sample.atendimento(302), status: 'SOLICITADO', recebidoEm: null, createdAt: '2026-11-02T10:00:00.000' },
        { ...sample.atendimento(303), status: 'ENTREGUE', recebidoEm: null, createdAt: null },
      ]),
    );
    await show(t, <HistoricoAtendimentosSection veiculoId={201} />);
    expect(screen.getByText('Histórico de atendimentos (3)')).toBeTruthy();
    const pronto = screen.getByTestId('historico-301');
    expect(within(pronto).getByText('Pronto')).toBeTruthy();
    expect(within(pronto).getByText('18/12/2026')).toBeTruthy();
    expect(within(pronto).getByText('58200 km')).toBeTruthy();
    expect(within(screen.getByTestId('historico-302')).getByText('SOLICITADO')).toBeTruthy();
    expect(within(screen.getByTestId('historico-302')).getByText('02/11/2026')).toBeTruthy();
    expect(within(screen.getByTestId('historico-303')).queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
    // The navigator of the test container records the push as text, so the route is checked
    // without a real navigation.
    fireEvent.press(pronto);
    expect(t.navigator.calls).toEqual(['push /atendimentos/301']);
  });

  // Five changes go in, newest first, and the first three must come out in the same order.
  it('shows the next change and only the first three changes', async () => {
    const t = setUp();
    t.reply(
      'GET',
      '/veiculos/201/trocas-oleo',
      answer(200, {
        historico: [
          troca(5, '2026-06-15', 57900),
          troca(4, '2025-12-12', 48100),
          troca(3, '2025-06-10', 38200),
          troca(2, '2024-12-02', 28400),
          troca(1, '2024-06-01', 18000),
        ],
        proximaTrocaData: '2026-12-15',
        proximaTrocaKm: 67900,
      }),
    );
    await show(t, <TrocaOleoSection veiculoId={201} />);
    expect(screen.getByText('Próxima prevista: 15/12/2026 · 67900 km')).toBeTruthy();
    // The pattern is anchored at the start so that the "Próxima prevista" line, which also ends in
    // a date and km, is not counted as a change.
    expect(screen.getAllByText(/^\d\d\/\d\d\/\d{4} · \d+ km$/).map((n) => n.props.children)).toEqual([
      '15/06/2026 · 57900 km',
      '12/12/2025 · 48100 km',
      '10/06/2025 · 38200 km',
    ]);
  });

  it('shows the read failure in the oil card', async () => {
    const t = setUp();
    t.reply('GET', '/veiculos/201/trocas-oleo', answer(404, { message: 'Veículo não encontrado.' }));
    await show(t, <TrocaOleoSection veiculoId={201} />);
    expect(screen.getByText('Erro ao carregar: Veículo não encontrado.')).toBeTruthy();
  });

  // No replies are registered, and the last assertion proves that no request to the API was made
  // for the negative id. The oil card still appears, with its empty text, while the other two
  // sections render nothing.
  it('shows a vehicle created offline with no issues, no visits and no changes, asking nothing', async () => {
    const t = setUp();
    await show(
      t,
      <>
        <PendenciasVeiculoSection veiculoId={-4} />
        <HistoricoAtendimentosSection veiculoId={-4} />
        <TrocaOleoSection veiculoId={-4} />
      </>,
    );
    expect(screen.getByText('Nenhuma troca registrada ainda.')).toBeTruthy();
    expect(screen.queryByTestId('veiculo-pendencias')).toBeNull();
    expect(screen.queryByTestId('veiculo-historico')).toBeNull();
    expect(t.transport.sent.filter((r) => r.url.startsWith(API))).toEqual([]);
  });
});

describe('the oil-change record sheet', () => {
  const historico = { historico: [], proximaTrocaData: null, proximaTrocaKm: null };

  // The GET reply has to be registered before show, as the section reads on mounting. The sheet
  // opens asynchronously, hence the wait for its test id. The container is returned so that a test
  // can add its own POST reply and inspect what was sent.
  async function openSheet() {
    const t = setUp();
    t.reply('GET', '/veiculos/201/trocas-oleo', answer(200, historico));
    await show(t, <TrocaOleoSection veiculoId={201} />);
    fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
    await until(() => screen.queryByTestId('registrar-troca-oleo'));
    return t;
  }

  // "12.000" is refused because of its thousands dot, not read as 12 or 12000, whereas "0" is a
  // valid reading and must not be taken for an empty field.
  it.each([
    ['', true],
    ['12.000', true],
    ['0', false],
  ])('the odometer "%s" is refused: %s', async (km, refused) => {
    const t = await openSheet();
    t.reply('POST', '/veiculos/201/trocas-oleo', answer(201, troca(9, '2026-12-20', 0)));
    fireEvent.changeText(screen.getByLabelText('Odômetro (km) *'), km);
    // Both intervals are emptied so that the expected body holds the date and the km alone.
    fireEvent.changeText(screen.getByLabelText('Intervalo (km)'), '');
    fireEvent.changeText(screen.getByLabelText('Intervalo (meses)'), '');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));
    expect(screen.queryByText('Informe o odômetro.') !== null).toBe(refused);
    // The POST reply exists in the refused cases too, so an empty list here means that the sheet
    // stopped before sending.
    expect(t.sent('POST').map((r) => t.bodyOf(r))).toEqual(
      refused ? [] : [{ data: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), km: 0 }],
    );
    expect(screen.queryByText('Troca de óleo registrada.') !== null).toBe(!refused);
  });

  // A refusal by the server must not cost the user what he typed: the sheet is still there, and
  // Salvar has left its busy state.
  it('keeps the sheet open with the error inside, and its button usable again', async () => {
    const t = await openSheet();
    t.reply('POST', '/veiculos/201/trocas-oleo', answer(422, { message: 'Intervalo em km inválido.' }));
    fireEvent.changeText(screen.getByLabelText('Odômetro (km) *'), '50000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));
    // Searching within the sheet proves that the message is shown inside it and not in a snack
    // elsewhere on the screen.
    const sheet = screen.getByTestId('registrar-troca-oleo');
    expect(within(sheet).getByText('Intervalo em km inválido.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salvar' })).not.toBeDisabled();
  });
});
