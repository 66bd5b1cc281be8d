/*
 * Renders the vehicle avatar and cover together and checks which picture they choose: a photo
 * waiting in the outbox, the server's URL, or the car icon. The session, transport and platform
 * are fakes held by one container, which the components and the test's own `enqueue` share, so an
 * operation queued by a test reaches the mounted components. Each change must be followed by
 * `settle` before the screen is read.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { override } from '@/core/di';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { MemoryTokenSource } from '@/core/net/token-source';
import { OutboxOperation, type OutboxMetodo } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { OutboxQueue } from '@/core/offline/outbox-queue';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { FakeTransport } from '@/platform/transport.memory';
import { renderUi, testThemes } from '@/ui/testing/render-ui';
import { VeiculoAvatar, VeiculoCapa } from './avatars';

const URL_FOTO = 'https://demo.oficina.test/api/veiculos/201/imagem';

/**
 * Builds a fresh container for each test, so nothing queued in one is seen by another. Tenant
 * `demo` and user 3 appear both in the session and in the queued operations; keep the two in step.
 */
function setUp() {
  const session = new StateHolder<SessionState>({
    ...INITIAL_SESSION,
    status: 'authenticated',
    role: 'RECEPCAO',
    subdominio: 'demo',
    userId: 3,
  });
  const { container, platform } = fakeContainer([
    ...fakeNetOverrides(new FakeTransport(), new MemoryTokenSource({ accessToken: 'tok', refreshToken: 'r' })),
    override(sessionProvider, () => session as never),
  ]);
  let seq = 0;
  // Writes the files to the store before the operation that names them, so the photo exists by the
  // time a component looks it up.
  const queue = async (metodo: OutboxMetodo, arquivos: string[] = []) => {
    for (const name of arquivos)
      platform.fileStore.put(platform.fileStore.uriOf('support', OUTBOX_FILES_DIR, name), 'x');
    // One counter gives both the id and the creation order: the POST becomes `op-1` created at 1,
    // the DELETE `op-2` created at 2.
    seq += 1;
    const op = new OutboxOperation({
      id: `op-${seq}`,
      tenant: 'demo',
      userId: 3,
      recurso: 'veiculo_foto',
      metodo,
      path: '/veiculos/201/imagem',
      criadoEm: seq,
      arquivosPaths: arquivos,
      formato: 'form',
      arquivoCampo: 'imagem',
    });
    await act(() => container.read(outboxProvider).enqueue(op));
    await settle();
  };
  return { container, queue };
}

/**
 * Lets chained promises finish, giving them eight turns of the event loop. Running inside `act`
 * applies the state updates they cause before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

function Both({ fotoUrl, veiculoId }: { fotoUrl: string | null; veiculoId: number | null }) {
  return (
    <>
      <VeiculoAvatar fotoUrl={fotoUrl} veiculoId={veiculoId} size={48} />
      <VeiculoCapa fotoUrl={fotoUrl} veiculoId={veiculoId} color="#1A2B4A" />
    </>
  );
}

describe.each([
  ['light', testThemes.light],
  ['dark', testThemes.dark],
] as const)('the vehicle avatar and cover (%s)', (_, theme) => {
  it('show the photo queued on the device before the URL, and the URL again after a queued removal', async () => {
    const { container, queue } = setUp();
    renderUi(<Both fotoUrl={URL_FOTO} veiculoId={201} />, { theme, container });
    await settle();
    // Two matches mean one from the avatar and one from the cover; every count of 2 below reads
    // the same way.
    expect(screen.getAllByTestId('veiculo-foto-rede')).toHaveLength(2);

    await queue('POST', ['nova.jpg']);
    expect(screen.getAllByTestId('veiculo-foto-local')).toHaveLength(2);
    expect(screen.queryByTestId('veiculo-foto-rede')).toBeNull();

    await queue('DELETE');
    expect(screen.getAllByTestId('veiculo-foto-rede')).toHaveLength(2);
    // The bearer header must accompany the URL in both components, and the cache key is the plain
    // URL, without the token.
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toEqual([
      expect.objectContaining({ uri: URL_FOTO, cacheKey: URL_FOTO, headers: { Authorization: 'Bearer tok' } }),
      expect.objectContaining({ uri: URL_FOTO, cacheKey: URL_FOTO, headers: { Authorization: 'Bearer tok' } }),
    ]);
  });

  it('without a vehicle id never look at the outbox', async () => {
    // Spying on the prototype catches whichever queue the container builds, and the real method
    // still runs.
    const loadAll = jest.spyOn(OutboxQueue.prototype, 'loadAll');
    const { container } = setUp();
    renderUi(<Both fotoUrl={URL_FOTO} veiculoId={null} />, { theme, container });
    await settle();
    expect(screen.getAllByTestId('veiculo-foto-rede')).toHaveLength(2);
    expect(loadAll).not.toHaveBeenCalled();
    loadAll.mockRestore();
  });

  it.each([
    ['an unparsable URL', 'http://[nao-e-url'],
    ['an empty URL', ''],
    ['a local file named by the server', 'file:///data/foto.jpg'],
    ['no URL', null],
  ])('show the car icon without a request for %s', async (__, fotoUrl) => {
    // The vehicle has an id but nothing is queued for it, so the URL alone decides the outcome.
    const { container } = setUp();
    renderUi(<Both fotoUrl={fotoUrl} veiculoId={201} />, { theme, container });
    await settle();
    expect(screen.getAllByTestId('veiculo-foto-icone')).toHaveLength(2);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('show the car icon when the photo fails to load, and draw nothing over the ground meanwhile', async () => {
    const { container } = setUp();
    renderUi(<Both fotoUrl={URL_FOTO} veiculoId={201} />, { theme, container });
    await settle();
    expect(screen.queryByTestId('veiculo-foto-carregando')).toBeNull();
    expect(screen.queryByTestId('veiculo-foto-icone')).toBeNull();
    // No real loading happens here, so the failure is raised by calling each image's `onError` by
    // hand. The list is taken before the loop, so images replaced by icons along the way do not
    // disturb it.
    for (const image of screen.UNSAFE_getAllByType(Image)) act(() => image.props.onError({ error: 'x' }));
    expect(screen.getAllByTestId('veiculo-foto-icone')).toHaveLength(2);
  });
});
