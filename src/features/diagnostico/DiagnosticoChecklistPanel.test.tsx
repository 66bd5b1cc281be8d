/*
 * Renders the panel against a fake transport and drives it as a user would, by focusing, typing in
 * and leaving a measured value. One test checks that a reload doesn't overwrite the field being
 * typed in, the other that leaving a field sends the value and reads the checklist again. Answers
 * are registered per method and path, and a later one for the same pair replaces the earlier,
 * which is how the server's data changes midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/di';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { diagnosticoProvider } from '@/data/state/detail-holders';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { DiagnosticoChecklistPanel } from './DiagnosticoChecklistPanel';

// The counters animate; the frames run on the fake clock inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending frames are run inside act while the clock is still fake, so none is left over once the
  // real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const PATH = '/api/atendimentos/327/diagnostico';
const POSICOES = ['DIANTEIRA_ESQUERDA', 'DIANTEIRA_DIREITA'];
/**
 * The index sets both the id and the wheel: the first value is item 9272, labelled DE, and the
 * second is 9273, labelled DD.
 */
const checklist = (valores: (number | null)[], status = 'NAO_AVALIADO') =>
  valores.map((valor, i) => ({ id: 9272 + i, atendimentoId: 327, categoria: 'Pneus', nome: 'Sulco do pneu', unidade: 'mm', posicao: POSICOES[i], valor, status }));

/**
 * The first answer is registered before rendering because the panel reads the checklist on mount.
 * The press on the Pneus group comes before the tests look up its fields.
 */
async function setUp() {
  const transport = new FakeTransport();
  transport.on('GET', PATH, answer(200, checklist([5, 5])));
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' })),
      override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    ],
    fakePlatform(),
  );
  renderUi(<DiagnosticoChecklistPanel atendimentoId={327} />, { container });
  await waitFor(() => expect(screen.getByRole('button', { name: /^Pneus/ })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: /^Pneus/ }));
  return { transport, container };
}

describe('DiagnosticoChecklistPanel', () => {
  it('keeps the typed text of the focused field through a reload of the checklist', async () => {
    const { transport, container } = await setUp();
    const de = screen.getByLabelText('Sulco do pneu DE');
    fireEvent(de, 'focus');
    fireEvent.changeText(de, '4,');
    transport.on('GET', PATH, answer(200, checklist([6, 3.5])));
    act(() => container.invalidate(diagnosticoProvider(327)));
    // The other wheel's new value proves that the reload has reached the screen; without this wait
    // the next check could pass before anything was reloaded.
    await waitFor(() => expect(screen.getByLabelText('Sulco do pneu DD').props.value).toBe('3,50'));
    expect(screen.getByLabelText('Sulco do pneu DE').props.value).toBe('4,');
  });

  it('sends a changed value with the item rating on leaving the field, and reads the checklist again', async () => {
    const { transport } = await setUp();
    transport.on('PATCH', '/api/atendimentos/327/diagnostico/9272', answer(200, checklist([7.6])[0]));
    const de = screen.getByLabelText('Sulco do pneu DE');
    fireEvent(de, 'focus');
    fireEvent.changeText(de, '7,6');
    // The second checklist has to be in place before the blur, which sets off the PATCH and then
    // the new read.
    transport.on('GET', PATH, answer(200, checklist([7.6, 5])));
    fireEvent(de, 'blur');
    // One read comes from mounting and one from the change.
    await waitFor(() => expect(transport.requests('GET', PATH)).toHaveLength(2));
    const patch = transport.requests('PATCH', '/api/atendimentos/327/diagnostico/9272');
    // The comma text "7,6" is sent as the number 7.6, along with the status and note the item
    // already had.
    expect(patch.map((r) => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : null))).toEqual([{ status: 'NAO_AVALIADO', observacao: null, valor: 7.6 }]);
    await waitFor(() => expect(screen.getByLabelText('Sulco do pneu DE').props.value).toBe('7,60'));
  });
});
