/*
 * Renders the entry media block against a fake transport and a fake platform, and checks who may
 * remove or edit what and how a partly failed photo batch ends. `setUp` builds the container with
 * a signed-in session of the given role, answers the visit and its media list, and lets the first
 * loads settle before a test looks at the screen. The media list is shared, changeable state: a
 * test can replace it so that the next reload shows what the server would then hold. Timers are
 * faked throughout, so each test has to advance them for pending work to finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { override } from '@/core/di';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { videoCompressorProvider } from '@/core/offline/video-upload';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import type { JsonObject } from '@/domain/json';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { FakeVideoCompressor } from '@/platform/video-compressor.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { RegistroEntradaView } from './RegistroEntradaView';

// Only the two calls that would need a device are replaced; the rest of the module stays real. A
// pending result of null means that no capture was left over, so nothing extra is uploaded on
// mount. Jest hoists this call above the imports.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));

const ACEITO = '2026-12-18T12:10:00.000Z';
/**
 * `extra` is spread last, so it can override any field, including the description. The description
 * matters to the queries: it gives labels such as "Remover Foto 2".
 */
const foto = (id: number, extra: JsonObject = {}): JsonObject => ({
  ...sample.midia(id, 301),
  descricao: `Foto ${id}`,
  ...extra,
});

/**
 * Defaults apply only to undefined, so a test can pass null for `aceitaEm` or `observacoes` and
 * have null reach the fake answer. The casts widen the types to allow that.
 */
async function setUp(
  role: string,
  {
    aceitaEm = ACEITO as string | null,
    midias = [foto(1), foto(2, { posEntrada: true })],
    observacoes = 'Tanque na reserva' as string | null,
  } = {},
) {
  const transport = new FakeTransport();
  transport.on(
    'GET',
    '/api/atendimentos/301',
    answer(200, { ...sample.atendimento(301), recepcaoAceitaEm: aceitaEm, observacoesEntrada: observacoes }),
  );
  let lista = midias;
  // The answer is a function, so each GET reads `lista` afresh; a fixed answer would keep
  // returning the first list after `setLista`.
  transport.on('GET', '/api/atendimentos/301/midias', () => answer(200, lista));
  const session = new StateHolder<SessionState>({
    ...INITIAL_SESSION,
    status: 'authenticated',
    role,
    userId: 3,
    userName: 'Renata Recepção',
    subdominio: 'demo',
  });
  // Both fake compressors are given this platform's file store, the same one a test fills with
  // picked files.
  const platform = fakePlatform();
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
      override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
      override(sessionProvider, () => session as unknown as SessionNotifier),
      override(imageCompressorProvider, () => new FakeImageCompressor(platform.fileStore)),
      override(videoCompressorProvider, () => new FakeVideoCompressor(platform.fileStore)),
    ],
    platform,
  );
  renderUi(<RegistroEntradaView atendimentoId={301} />, { container });
  // Awaiting `act` lets promises settle after the timers have run; what they schedule in turn is
  // picked up by the next round.
  for (let i = 0; i < 3; i++) await act(async () => jest.runOnlyPendingTimers());
  return { transport, platform, setLista: (l: JsonObject[]) => (lista = l) };
}

beforeEach(() => jest.useFakeTimers());
// Leftover timers run inside `act` while the clock is still fake, so no state update of one test
// spills into the next.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RegistroEntradaView', () => {
  // Columns: case name, role, acceptance time, labels of the remove buttons in screen order, and
  // whether the observations can be edited. Foto 2 is the one added after entry, so after the
  // acceptance it alone keeps its button.
  it.each<[string, string, string | null, string[], boolean]>([
    ['staff after the acceptance: only the post-entry medium', 'RECEPCAO', ACEITO, ['Remover Foto 2'], false],
    ['staff before the acceptance: every medium', 'MECANICO', null, ['Remover Foto 1', 'Remover Foto 2'], true],
    ['a client: none', 'CLIENTE', null, [], false],
  ])('%s can be removed', async (_caso, role, aceitaEm, removiveis, editavel) => {
    await setUp(role, { aceitaEm });
    expect(screen.getByText('Registro de entrada')).toBeTruthy();
    expect(screen.getByText('2 mídia(s)')).toBeTruthy();
    expect(
      screen.queryAllByRole('button', { name: /^Remover/ }).map((b) => b.props.accessibilityLabel as string),
    ).toEqual(removiveis);
    expect(screen.queryByRole('button', { name: 'Editar observações de entrada' }) !== null).toBe(editavel);
    // Attaching depends on the role alone: staff keep the button after the acceptance, when
    // editing is already closed.
    expect(screen.queryByRole('button', { name: 'Foto' }) !== null).toBe(role !== 'CLIENTE');
    expect(screen.getByText('Tanque na reserva')).toBeTruthy();
  });

  it('a client sees nothing of a record without media or observations', async () => {
    await setUp('CLIENTE', { midias: [], observacoes: null });
    expect(screen.queryByText('Registro de entrada')).toBeNull();
  });

  it('a failed photo of a batch shows its text and the list as the server kept it', async () => {
    const { transport, platform, setLista } = await setUp('RECEPCAO', { aceitaEm: null });
    platform.fileStore.put('file:///galeria/a.jpg', 'a');
    platform.fileStore.put('file:///galeria/b.jpg', 'b');
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///galeria/a.jpg', width: 4, height: 4, type: 'image' },
        { uri: 'file:///galeria/b.jpg', width: 4, height: 4, type: 'image' },
      ],
    });
    // `n` counts the earlier requests from 0: the first photo is stored and joins the list, the
    // second gets a 422.
    transport.on('POST', '/api/atendimentos/301/midias', (_req, n) => {
      if (n > 0) return answer(422, { message: 'Não foi possível gravar a foto.' });
      setLista([foto(1), foto(2, { posEntrada: true }), foto(3)]);
      return answer(201, foto(3));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Foto' }));
    await act(async () => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByText('Galeria'));
    // Short steps: the error's snack bar goes after 4 seconds.
    for (let i = 0; i < 10; i++) await act(async () => jest.advanceTimersByTime(50));
    // Two requests prove that both photos were tried. Three media are the two initial ones plus
    // the one stored, so the list was reloaded despite the error.
    expect(transport.requests('POST', '/api/atendimentos/301/midias')).toHaveLength(2);
    expect(screen.getByText('Não foi possível gravar a foto.')).toBeTruthy();
    expect(screen.getByText('3 mídia(s)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Abrir foto: Foto 3' })).toBeTruthy();
  });
});
