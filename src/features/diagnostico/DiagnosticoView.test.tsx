/*
 * Drives the diagnosis panel of one attendance through typed tyre measurements, conclusion and the
 * way to the budget editor. The setup renders the panel over a fake server with two unrated tyres
 * at 5 mm, waits for their category and opens it, so each test starts with both fields on screen.
 * A test then replaces the answers of single routes, acts on the panel, and checks the requests
 * sent, the field texts or the recorded navigation. New answers have to be registered before the
 * step that triggers the read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/di';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { canPriceProvider } from '@/core/session/acesso';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { diagnosticoProvider } from '@/data/state/detail-holders';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { DiagnosticoView } from './DiagnosticoView';

// The counters animate; the frames run on the fake clock inside act.
beforeEach(() => jest.useFakeTimers());
// Animation frames still pending are run under act before the real clock returns.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const PATH = '/api/atendimentos/327/diagnostico';
/**
 * Paired with the values by index: the first value belongs to the field labelled DE, the second to
 * DD.
 */
const POSICOES = ['DIANTEIRA_ESQUERDA', 'DIANTEIRA_DIREITA'];
/**
 * Ids count up from 9272, so checklist([7.6, 4.2])[1] is item 9273 with the value 4.2. With two
 * positions defined, a list holds at most two values.
 */
const checklist = (valores: (number | null)[], status = 'NAO_AVALIADO') =>
  valores.map((valor, i) => ({
    id: 9272 + i,
    atendimentoId: 327,
    categoria: 'Pneus',
    nome: 'Sulco do pneu',
    unidade: 'mm',
    posicao: POSICOES[i],
    valor,
    status,
  }));

async function setUp(atendimento: Record<string, unknown> = {}) {
  const transport = new FakeTransport();
  transport.on('GET', PATH, answer(200, checklist([5, 5])));
  transport.on(
    'GET',
    '/api/atendimentos/327',
    answer(200, { id: 327, veiculoId: 227, clienteId: 103, status: 'EM_AVALIACAO', ...atendimento }),
  );
  // The attendance is the first location here, so there is no page to go back to when the panel is
  // left.
  const navigator = new RecordingNavigator('/atendimentos/327');
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(
        transport,
        new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' }),
      ),
      override(appRouterProvider, () => navigator),
      override(canPriceProvider, () => true),
      override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    ],
    fakePlatform(),
  );
  renderUi(<DiagnosticoView atendimentoId={327} />, { container });
  // The card exists only after both reads are answered, so it has to be awaited before the press.
  await screen.findByRole('button', { name: /^Pneus/ });
  fireEvent.press(screen.getByRole('button', { name: /^Pneus/ }));
  return { transport, container, navigator };
}

describe('DiagnosticoView', () => {
  it('keeps the typed text of the focused field through a reload of the checklist', async () => {
    const { transport, container } = await setUp();
    const de = screen.getByLabelText('Sulco do pneu DE');
    fireEvent(de, 'focus');
    // A half-typed number: the comma is there and the decimals are still to come.
    fireEvent.changeText(de, '4,');
    // Both values differ from the 5 shown before, so each field can reveal whether it took the
    // reload.
    transport.on('GET', PATH, answer(200, checklist([6, 3.5])));
    act(() => container.invalidate(diagnosticoProvider(327)));
    // The field without focus turning to 3,50 proves that the reload has arrived. Only then does
    // the "4," in the focused field, instead of the new 6, mean anything.
    await waitFor(() => expect(screen.getByLabelText('Sulco do pneu DD').props.value).toBe('3,50'));
    expect(screen.getByLabelText('Sulco do pneu DE').props.value).toBe('4,');
  });

  it('sends a changed value with the item rating on leaving the field, and reads the checklist again', async () => {
    const { transport } = await setUp();
    transport.on('PATCH', '/api/atendimentos/327/diagnostico/9272', answer(200, checklist([7.6])[0]));
    const de = screen.getByLabelText('Sulco do pneu DE');
    fireEvent(de, 'focus');
    fireEvent.changeText(de, '7,6');
    // Registered before the field is left, since leaving it starts the save and the read that
    // follows.
    transport.on('GET', PATH, answer(200, checklist([7.6, 5])));
    fireEvent(de, 'blur');
    await waitFor(() => expect(transport.requests('GET', PATH)).toHaveLength(2));
    const patch = transport.requests('PATCH', '/api/atendimentos/327/diagnostico/9272');
    // The comma text "7,6" goes out as the number 7.6, together with the rating and note the item
    // has, because the request carries all three.
    expect(patch.map((r) => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : null))).toEqual([
      { status: 'NAO_AVALIADO', observacao: null, valor: 7.6 },
    ]);
    // Once the field is left it shows the server's value with two decimals.
    await waitFor(() => expect(screen.getByLabelText('Sulco do pneu DE').props.value).toBe('7,60'));
  });

  it('asks before concluding with unrated items, then leaves the attendance (opened first: for the home)', async () => {
    const { transport, navigator } = await setUp();
    transport.on(
      'POST',
      '/api/atendimentos/327/diagnostico/concluir',
      answer(200, { concluidoEm: '2026-12-26T10:00:00Z', naoAvaliados: 2 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Concluir diagnóstico (0/2)' }));
    expect(
      await screen.findByText(
        '2 itens sem avaliação. Eles não vão aparecer no relatório do cliente — nem como bom, nem como problema. Continuar?',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmar'));
    // With nothing to go back to, the panel goes to the home; one recorded call also shows that it
    // did not pop first.
    await waitFor(() => expect(navigator.calls).toEqual(['go /home']));
    expect(transport.requests('POST', '/api/atendimentos/327/diagnostico/concluir')).toHaveLength(1);
  });

  // In the first case the attendance has no budget and one is created; in the second it has budget
  // 502 and no creation may be sent.
  it.each([
    ['creates the budget once and opens the editor on it', null, 1],
    ['opens the editor on the budget the attendance has', 502, 0],
  ])('"Montar orçamento" %s', async (_case, orcamentoId, criados) => {
    // The conclusion date is what makes the panel offer the budget button while the attendance is
    // still under evaluation.
    const { transport, navigator } = await setUp({ diagnosticoConcluidoEm: '2026-12-26T10:00:00Z', orcamentoId });
    transport.on('POST', '/api/atendimentos/327/orcamento', answer(201, { id: 777 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Montar orçamento' }));
    // Without a budget the id comes from the creation, 777; otherwise the existing 502 is used.
    await waitFor(() =>
      expect(navigator.calls).toEqual([`push /atendimentos/327/montar-orcamento?orcamento=${orcamentoId ?? 777}`]),
    );
    expect(transport.requests('POST', '/api/atendimentos/327/orcamento')).toHaveLength(criados);
    expect(screen.getByText('Diagnóstico concluído — aguardando orçamento.')).toBeTruthy();
  });

  it('sends a value left while another is on its way once that one is done, so none is lost', async () => {
    const { transport } = await setUp();
    // Keeps the first save running while the second field is filled in and left.
    const first = deferred<FakeReply>();
    transport.on('PATCH', '/api/atendimentos/327/diagnostico/9272', () => first.promise);
    transport.on('PATCH', '/api/atendimentos/327/diagnostico/9273', answer(200, checklist([7.6, 4.2])[1]));
    const de = screen.getByLabelText('Sulco do pneu DE');
    const dd = screen.getByLabelText('Sulco do pneu DD');
    fireEvent(de, 'focus');
    fireEvent.changeText(de, '7,6');
    fireEvent(de, 'blur');
    fireEvent(dd, 'focus');
    fireEvent.changeText(dd, '4,2');
    fireEvent(dd, 'blur');
    await act(async () => {});
    // The second value is waiting for the first save, not yet sent.
    expect(transport.requests('PATCH', '/api/atendimentos/327/diagnostico/9273')).toHaveLength(0);
    // The server still has 5 for DD at this point. The typed 4.2 has to survive this reload.
    transport.on('GET', PATH, answer(200, checklist([7.6, 5])));
    await act(async () => first.resolve(answer(200, checklist([7.6])[0])));
    await waitFor(() => expect(transport.requests('PATCH', '/api/atendimentos/327/diagnostico/9273')).toHaveLength(1));
    const body = transport.requests('PATCH', '/api/atendimentos/327/diagnostico/9273')[0]!.body;
    // The value typed is sent, not the 5 that the reload brought.
    expect(body?.kind === 'text' ? JSON.parse(body.text) : null).toEqual({
      status: 'NAO_AVALIADO',
      observacao: null,
      valor: 4.2,
    });
  });
});
