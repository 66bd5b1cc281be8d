/*
 * Renders the client's visit page over a fake transport and checks how the visit's status, its
 * media and its budget decide what is shown and what may be pressed. setUp registers the replies,
 * mounts the page for visit 9 and lets the first reads finish. Tests of an action then press a
 * button and inspect both the recorded requests and the resulting text. Where an action changes
 * the visit, the new GET reply has to be registered before the action is answered, because the
 * page shows what it reads back. Deferred replies hold a call open to look at the page in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import type { JsonObject } from '@/domain/json';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { answer, deferred, FakeTransport, type FakeReply, type FakeResponder } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { settle } from '@/ui/testing/settle';
import { MeuAtendimentoScreen } from './MeuAtendimentoScreen';

/**
 * The visit number here must agree with the sample visit, the media and the id given to the
 * screen, or the replies won't match the requests.
 */
const P = '/api/atendimentos/9';
/**
 * Fields in extra come last and win over the defaults. Vehicle 231 is the one whose
 * recommendations the tests answer under /api/veiculos/231/pendencias.
 */
const atendimento = (extra: JsonObject) => ({
  ...sample.atendimento(9),
  veiculoId: 231,
  veiculoPlaca: 'RIO3C45',
  veiculoModelo: 'Argo Drive',
  ...extra,
});
const foto = (id: number, extra: JsonObject = {}) => ({ ...sample.midia(id, 9), ...extra });

/**
 * Takes extra replies keyed by method and path, as in 'GET /api/orcamentos/504', split at the
 * space. They are registered before rendering because the page starts reading when it mounts. The
 * transport is returned so a test can replace a reply later and count what was sent.
 */
async function setUp(a: JsonObject, routes: Record<string, FakeReply | FakeResponder> = {}) {
  const transport = new FakeTransport();
  transport.on('GET', P, answer(200, atendimento(a)));
  for (const [route, reply] of Object.entries(routes)) {
    const [method, path] = route.split(' ');
    transport.on(method!, path!, reply);
  }
  const navigator = new RecordingNavigator('/meus-atendimentos/9');
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(appRouterProvider, () => navigator),
  ]);
  renderUi(<MeuAtendimentoScreen id={9} />, { container });
  await settle();
  return { transport, navigator, container };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still waiting, inside act, before real timers return, so that no state change is
  // left over from the test. Only timers already pending run, so one that schedules itself again
  // can't loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('MeuAtendimentoScreen', () => {
  // A recommendation and a photo are available from the server, so their absence on the page comes
  // from the visit's status and not from a lack of data.
  it('shows a request with only its view: no phases, sections or recommendations', async () => {
    await setUp(
      { status: 'SOLICITADO', solicitacaoObs: 'Barulho no freio' },
      {
        [`GET /api/veiculos/231/pendencias`]: answer(200, [sample.pendencia()]),
        [`GET ${P}/midias`]: answer(200, [foto(1)]),
      },
    );
    expect(screen.getByText('Solicitação enviada')).toBeTruthy();
    expect(screen.getByText('Barulho no freio')).toBeTruthy();
    expect(screen.getByText('Aguardando a oficina responder com uma estimativa.')).toBeTruthy();
    expect(screen.queryByTestId('visita-progresso')).toBeNull();
    expect(screen.queryByText('Estado na chegada')).toBeNull();
    expect(screen.queryByText('Recomendações para a próxima visita')).toBeNull();
  });

  it('shows a cancelled visit with its notice and the recommendations, without phases', async () => {
    // One recurrence reads as "apontada 2 vezes", since the first time it was pointed out counts
    // too: 1 + 1 = 2.
    await setUp(
      { status: 'CANCELADO', cancelamentoMotivo: 'Cliente desistiu' },
      { [`GET /api/veiculos/231/pendencias`]: answer(200, [{ ...sample.pendencia(), reincidencias: 1 }]) },
    );
    expect(screen.getByText('Atendimento cancelado')).toBeTruthy();
    expect(screen.getByText('Cliente desistiu')).toBeTruthy();
    expect(screen.queryByTestId('visita-progresso')).toBeNull();
    // The section's heading is pressed first to bring its entries into view.
    fireEvent.press(screen.getByRole('button', { name: /Recomendações para a próxima visita/ }));
    expect(screen.getByText(/ · apontada 2 vezes$/)).toBeTruthy();
  });

  it('sends one interest call under a double tap, then shows the interest once the visit is read again', async () => {
    // The call stays unanswered until the test releases it, so the second tap is sure to fall
    // while the first is running.
    const held = deferred<FakeReply>();
    const t = await setUp(
      { status: 'SOLICITADO', estimativaEm: '2026-12-20T09:30:00Z', estimativaValorMax: 900 },
      { [`POST ${P}/interesse`]: () => held.promise },
    );
    // A non-breaking space separates the symbol from the amount; an ordinary space would not
    // match.
    expect(screen.getByTestId('estimativa-valor').props.children).toBe('R$\u00A0900,00');
    const button = screen.getByRole('button', { name: 'Tenho interesse' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(t.transport.requests('POST', `${P}/interesse`)).toHaveLength(1);
    // Replaced while the POST is still held. The page reads the visit again after the answer, and
    // with the old reply it would get a visit without interest and go on offering the button.
    t.transport.on(
      'GET',
      P,
      answer(
        200,
        atendimento({
          status: 'SOLICITADO',
          estimativaEm: '2026-12-20T09:30:00Z',
          interesseEm: '2026-12-20T10:00:00Z',
        }),
      ),
    );
    held.resolve(answer(200, atendimento({ status: 'SOLICITADO', interesseEm: '2026-12-20T10:00:00Z' })));
    await settle();
    expect(screen.getByText('Interesse registrado — leve o veículo à oficina')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tenho interesse' })).toBeNull();
  });

  it('keeps "Tenho interesse" pressable after a failed call, with the failure in a snack bar', async () => {
    const t = await setUp(
      { status: 'SOLICITADO', estimativaEm: '2026-12-20T09:30:00Z' },
      { [`POST ${P}/interesse`]: answer(422, { message: 'Esta visita não tem uma estimativa para aceitar.' }) },
    );
    // This visit is given an estimate date but no maximum value, and the amount then reads "A
    // combinar".
    expect(screen.getByTestId('estimativa-valor').props.children).toBe('A combinar');
    fireEvent.press(screen.getByRole('button', { name: 'Tenho interesse' }));
    await settle();
    expect(screen.getByText('Esta visita não tem uma estimativa para aceitar.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tenho interesse' }));
    await settle();
    // Two requests prove that the block against double taps is lifted after a failure, and that
    // the second press really reached the server.
    expect(t.transport.requests('POST', `${P}/interesse`)).toHaveLength(2);
  });

  // The card needs both a reception not yet accepted and at least one medium that has loaded. The
  // first row meets both; each other row breaks one condition. A null reply stands for media that
  // never arrive.
  it.each<[string, JsonObject, FakeReply | null, boolean]>([
    ['not accepted, with entry media', {}, answer(200, [foto(1)]), true],
    ['already accepted', { recepcaoAceitaEm: '2026-12-20T08:40:00Z' }, answer(200, [foto(1)]), false],
    ['without media', {}, answer(200, []), false],
    ['with media that failed to load', {}, answer(500), false],
    ['with media still loading', {}, null, false],
  ])('asks for the reception confirmation only %s', async (_case, extra, midias, shown) => {
    // Never resolved, so the media stay in their loading state for the whole test.
    const loading = deferred<FakeReply>();
    await setUp({ status: 'EM_AVALIACAO', ...extra }, { [`GET ${P}/midias`]: midias ?? (() => loading.promise) });
    expect(screen.queryByText('Confirme o recebimento') !== null).toBe(shown);
  });

  it('confirms the reception with an empty body and drops the card once the visit is read again', async () => {
    const t = await setUp(
      { status: 'RECEBIDO' },
      {
        [`GET ${P}/midias`]: answer(200, [foto(1), foto(2, { tipo: 'VIDEO' }), foto(3, { url: null })]),
        [`POST ${P}/recepcao/aceitar`]: answer(200, atendimento({ recepcaoAceitaEm: '2026-12-20T08:40:00Z' })),
      },
    );
    // Only the photos with an address show in the arrival strip.
    expect(screen.getByText('1 foto')).toBeTruthy();
    // Set before the press, so the read that follows the confirmation finds the reception accepted
    // and the card goes away.
    t.transport.on(
      'GET',
      P,
      answer(200, atendimento({ status: 'RECEBIDO', recepcaoAceitaEm: '2026-12-20T08:40:00Z' })),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar recebimento' }));
    await settle();
    const sent = t.transport.requests('POST', `${P}/recepcao/aceitar`);
    // A request without a text body maps to null and fails here, so the empty JSON object must
    // really be sent.
    expect(sent.map((r) => (r.body?.kind === 'text' ? r.body.text : null))).toEqual(['{}']);
    expect(screen.getByText('Recebimento confirmado. Obrigado!')).toBeTruthy();
    expect(screen.queryByText('Confirme o recebimento')).toBeNull();
  });

  describe('the budget decision card', () => {
    // Group 78 adds up to 320 + 120 = 440 and group 79 to 500, so the whole budget is 940. The
    // decision tests get their totals from these figures.
    const orcamento = {
      ...sample.orcamento(504),
      atendimentoId: 9,
      itens: [
        { id: 1, tipo: 'PECA', descricao: 'Pastilha', quantidade: 1, valorUnitario: 320, valorTotal: 320, grupoId: 78 },
        {
          id: 2,
          tipo: 'SERVICO',
          descricao: 'Troca das pastilhas',
          quantidade: 1,
          valorUnitario: 120,
          valorTotal: 120,
          grupoId: 78,
        },
        {
          id: 3,
          tipo: 'SERVICO',
          descricao: 'Amortecedores',
          quantidade: 1,
          valorUnitario: 500,
          valorTotal: 500,
          grupoId: 79,
        },
      ],
      grupos: [
        { id: 78, nome: 'Freios dianteiros', origem: 'DIVISAO', ordem: 1 },
        { id: 79, nome: 'Suspensão traseira', origem: 'DIVISAO', ordem: 2 },
      ],
    };
    // The visit has to carry both the waiting status and the budget's id for the decision card to
    // appear; the id also names the route the budget is read from.
    const decidir = (extra: Record<string, FakeReply | FakeResponder> = {}) =>
      setUp(
        { status: 'ORCAMENTO_DISPONIVEL', orcamentoId: 504 },
        { 'GET /api/orcamentos/504': answer(200, orcamento), ...extra },
      );
    // Parsed bodies of the PATCH calls to one path, in the order sent, with null for a call
    // without a text body.
    const bodyOf = (t: Awaited<ReturnType<typeof decidir>>, path: string) =>
      t.transport.requests('PATCH', path).map((r) => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : null));

    it('approves the ticked groups by their ids and says the others stay as recommendations', async () => {
      const t = await decidir({
        'PATCH /api/orcamentos/504/aprovar-parcial': answer(200, { ...orcamento, status: 'APROVADO' }),
      });
      expect(screen.getByText('Total')).toBeTruthy();
      // Groups start out ticked, so this press takes group 79 out. The label turns to "Total
      // selecionado" and the sum falls from 940 to 440.
      fireEvent.press(screen.getByRole('checkbox', { name: /^Suspensão traseira/ }));
      expect(screen.getByText('Total selecionado')).toBeTruthy();
      expect(screen.getByTestId('decisao-total').props.children).toBe('R$\u00A0440,00');
      expect(screen.getByTestId('decisao-grupo-valor-g79')).toHaveStyle({ textDecorationLine: 'line-through' });
      fireEvent.press(screen.getByRole('button', { name: 'Aprovar selecionados' }));
      await settle();
      // Only the ids of the groups still ticked are sent; the one left out isn't named in the
      // request.
      expect(bodyOf(t, '/api/orcamentos/504/aprovar-parcial')).toEqual([
        { gruposAprovadosIds: [78], implicitoAprovado: false },
      ]);
      expect(
        screen.getByText('Itens selecionados aprovados. Os demais ficam como recomendação para a próxima visita.'),
      ).toBeTruthy();
    });

    it('sends a full approval once every group is ticked again, and refuses without asking', async () => {
      const t = await decidir({
        'PATCH /api/orcamentos/504/aprovar': answer(200, { ...orcamento, status: 'APROVADO' }),
        'PATCH /api/orcamentos/504/recusar': answer(200, { ...orcamento, status: 'RECUSADO' }),
      });
      const suspensao = screen.getByRole('checkbox', { name: /^Suspensão traseira/ });
      // Off and on again. The choice is judged by what is ticked now, not by whether it was
      // touched, so the button reads "Aprovar" and the full approval route is used.
      fireEvent.press(suspensao);
      fireEvent.press(suspensao);
      fireEvent.press(screen.getByRole('button', { name: 'Aprovar' }));
      await settle();
      expect(t.transport.requests('PATCH', '/api/orcamentos/504/aprovar')).toHaveLength(1);
      expect(t.transport.requests('PATCH', '/api/orcamentos/504/aprovar-parcial')).toHaveLength(0);
      // The replies for the visit and the budget are unchanged after the approval, so the card is
      // still there to refuse from. The request goes out on this press alone, with no dialog in
      // between.
      fireEvent.press(screen.getByRole('button', { name: 'Recusar' }));
      await settle();
      expect(t.transport.requests('PATCH', '/api/orcamentos/504/recusar')).toHaveLength(1);
      // After the approval's snack bar has had its time.
      act(() => jest.advanceTimersByTime(8000));
      expect(screen.getByText('Orçamento recusado.')).toBeTruthy();
    });

    it('cannot approve with every group unticked, and disables everything while a decision runs', async () => {
      // Keeps the refusal running so the disabled controls can be observed before it is answered.
      const held = deferred<FakeReply>();
      await decidir({ 'PATCH /api/orcamentos/504/recusar': () => held.promise });
      fireEvent.press(screen.getByRole('checkbox', { name: /^Freios dianteiros/ }));
      fireEvent.press(screen.getByRole('checkbox', { name: /^Suspensão traseira/ }));
      // With nothing ticked there is nothing to approve, yet refusing stays possible, as the next
      // press shows.
      expect(screen.getByRole('button', { name: 'Aprovar selecionados' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'Recusar' }));
      await settle();
      expect(screen.getByRole('button', { name: 'Recusar' })).toBeDisabled();
      expect(screen.getByRole('checkbox', { name: /^Freios dianteiros/ })).toBeDisabled();
      // A 404 ends the decision with a message and gives the controls back. The groups stay
      // unticked, so a failed call doesn't cost the client his choices.
      held.resolve(answer(404));
      await settle();
      expect(screen.getByText('Orçamento não encontrado.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Recusar' })).toBeEnabled();
      expect(screen.getByRole('checkbox', { name: /^Freios dianteiros/ })).not.toBeChecked();
    });
  });
});
