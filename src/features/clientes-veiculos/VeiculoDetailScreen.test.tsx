/*
 * Renders the vehicle page over in-memory fakes of the transport, file store, navigator and image
 * compressor, and checks what the user sees, which requests leave and where navigation ends. Each
 * page test first calls setUp, which registers the replies, mounts the page and returns the test
 * container; replies specific to a test are added after that, before the press that needs them.
 * The photo tests share pickAndSave and differ in how the upload ends: sent, queued, refused or
 * not prepared. Jest's timers and the platform's own clock are separate, so a test moves whichever
 * one its step waits for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/di';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { fileStoreProvider } from '@/core/platform-providers';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import type { MemoryFileStore } from '@/platform/file-store.memory';
import { answer, transportFailure, type FakeReply } from '@/platform/transport.memory';
import { StyleSheet } from 'react-native';
import { Veiculo } from '@/domain/veiculo';
import { palette } from '@/ui/theme/palette';
import { sample } from '@/data/repositories/testing/repository-harness';
import { pickOneImage } from '@/ui/media/image-picker';
import { renderUi } from '@/ui/testing/render-ui';
import { entradasMenuVeiculo, VeiculoDetalheView } from './VeiculoDetailScreen';
import { API, clientesTestContainer, paginaClientes } from '@/core/testing/clientes-kit';

// The router hook is replaced by a stub whose methods do nothing, so the tests read locations and
// pages from the container's navigator.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));
// Keeps the rest of the picker module real and replaces the one function that would open the
// device's picker; setUp decides which path it returns.
jest.mock('@/ui/media/image-picker', () => ({
  ...jest.requireActual<object>('@/ui/media/image-picker'),
  pickOneImage: jest.fn(),
}));

// Fake timers have to be in place before the page mounts, so that timers started by its sheets and
// dialogs can be run on demand. They are put back after each test so they don't leak into the
// next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FOTO = 'file:///picked/carro.jpg';
/**
 * The vehicle starts with a stored photo, so picking another one is a replacement, and the tests
 * can check that the old one is not deleted.
 */
const comFoto = Veiculo.fromJson({
  ...sample.veiculo(201, 102),
  clienteNome: 'Ana Souza',
  fotoUrl: '/api/veiculos/201/imagem',
});

/**
 * Mounts the page for an online manager who may delete registrations, unless a test says
 * otherwise. The replies and the picked file are registered before rendering, because the mounted
 * sections may read as soon as they appear.
 */
function setUp({ offline = false, role = 'GERENTE', compressor = 'copy' as FakeImageCompressor['outcome'] } = {}) {
  const t = clientesTestContainer({
    at: '/veiculos/201',
    offline,
    role,
    permissoes: ['cadastro.excluir'],
    extra: [
      override(imageCompressorProvider, (ref) => {
        // The fake compressor works on the container's own file store, the same one that receives
        // the picked file below. Its outcome decides whether preparing the photo succeeds or is
        // rejected.
        const c = new FakeImageCompressor(ref.read(fileStoreProvider) as MemoryFileStore);
        c.outcome = compressor;
        return c;
      }),
    ],
  });
  // Gives the vehicle page something to pop to, which is how the deletion test ends at the vehicle
  // list.
  t.navigator.putBelow('/veiculos');
  // The three staff sections get empty lists so that their reads succeed without adding text to
  // the page.
  for (const path of ['/veiculos/201/pendencias', '/atendimentos/veiculo/201', '/veiculos/201/trocas-oleo'])
    t.reply('GET', path, answer(200, []));
  t.reply('GET', '/veiculos', answer(200, sample.paginaOffset([])));
  t.reply('GET', '/veiculos/201', answer(200, Veiculo.toJson(comFoto)));
  t.reply('GET', '/clientes', answer(200, paginaClientes([])));
  (t.platform.fileStore as MemoryFileStore).put(FOTO, new Uint8Array([0xff, 0xd8, 0xff]));
  jest.mocked(pickOneImage).mockResolvedValue(FOTO);
  renderUi(<VeiculoDetalheView veiculo={comFoto} />, { container: t.container });
  return t;
}

/**
 * Goes from the picture button through the gallery choice to the save button. That last button is
 * rendered only after the page has stored the picked path, so finding it also proves that the
 * choice arrived. The upload's outcome is left for the caller to check.
 */
async function pickAndSave() {
  fireEvent.press(screen.getByRole('button', { name: 'Trocar imagem' }));
  fireEvent.press(await screen.findByText('Galeria'));
  await act(async () => jest.runOnlyPendingTimers());
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Salvar foto' })));
}

describe('entradasMenuVeiculo', () => {
  // The columns are the case name, the inactivation date, the deletion permission and the expected
  // entries in order. The last row shows that without permission even deletion is left out.
  it.each([
    ['active, allowed', null, true, ['inativar', 'excluir']],
    ['inactive, allowed', '2026-01-02T10:00:00Z', true, ['reativar', 'excluir']],
    ['not allowed', null, false, []],
  ])('%s', (_c, inativadoEm, pode, values) => {
    expect(entradasMenuVeiculo({ inativadoEm: inativadoEm as never }, pode).map((e) => e.value)).toEqual(values);
  });
});

describe('VeiculoDetalheView', () => {
  it('a user who is not staff sees the data and owner, but no reception, edit, sections or photo editor', () => {
    // The client still holds the permission given in setUp, so what is missing here depends on the
    // role and not on that permission.
    setUp({ role: 'CLIENTE' });
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Receber veículo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
    expect(screen.queryByText('Foto do veículo')).toBeNull();
    // The owner's page is the staff's: the row is no link for a client.
    expect(screen.getByText('Proprietário')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Ana Souza/ })).toBeNull();
  });

  it('opens the owner by returning to the client page below instead of stacking another', () => {
    const t = setUp();
    // Puts the owner's page under the vehicle page. Popping to it leaves two pages, whereas a push
    // would have left the vehicle page and a second copy of the owner on the stack.
    t.navigator.putBelow('/clientes', '/clientes/102');
    fireEvent.press(screen.getByRole('button', { name: /Ana Souza/ }));
    expect(t.navigator.location).toBe('/clientes/102');
    expect(t.navigator.pages).toEqual(['/clientes', '/clientes/102']);
  });

  it('online, uploads the new photo, keeps the old until then, and clears the change', async () => {
    const t = setUp();
    t.reply('POST', '/veiculos/201/imagem', answer(200, {}));
    await pickAndSave();
    expect(await screen.findByText('Foto do veículo atualizada.')).toBeTruthy();
    // A replacement goes out as one upload; no separate deletion of the old photo may be sent.
    expect(t.sent('DELETE')).toEqual([]);
    // The save button disappears once the pending change has been cleared, which happens after the
    // lists are refreshed.
    expect(screen.queryByRole('button', { name: 'Salvar foto' })).toBeNull();
  });

  it('offline, queues the photo, keeps it on the page with its button', async () => {
    const t = setUp({ offline: true });
    await pickAndSave();
    expect(await screen.findByText('Foto na fila — enviada ao reconectar.')).toBeTruthy();
    // Exactly one queued operation is expected, aimed at the same path as the online upload.
    expect(
      t.container
        .read(outboxQueueProvider)
        .loadAll()
        .map((op) => [op.recurso, op.path]),
    ).toEqual([['veiculo_imagem', '/veiculos/201/imagem']]);
    // A queued photo is still held as the page's pending change, so the button remains, and it
    // must be usable again once the busy flag drops.
    expect(screen.getByRole('button', { name: 'Salvar foto' })).not.toBeDisabled();
  });

  // The first reply fails at once, while the second promise never settles, so in that case just
  // the passing of time can end the attempt.
  it.each<[string, () => FakeReply | Promise<FakeReply>]>([
    ['a connection error', () => transportFailure('connectionFailed')],
    ['no answer within 3 seconds', () => new Promise<FakeReply>(() => undefined)],
  ])('on %s, queues the photo and says so', async (_c, reply) => {
    const t = setUp();
    t.transport.on('POST', `${API}/veiculos/201/imagem`, reply);
    await pickAndSave();
    // Moves the platform's clock, not Jest's, up to the 3 second limit. The connection error has
    // already ended its attempt by then, so the step does no harm in that row.
    await act(async () => t.platform.time.advance(3000));
    expect(await screen.findByText('Sem conexão — foto enviada ao reconectar.')).toBeTruthy();
    expect(t.container.read(outboxQueueProvider).loadAll()).toHaveLength(1);
  });

  // The second row gives just the prefix, because the rest comes from the preparation error. In
  // that row the 422 reply is registered as well, but the expected failure comes from the
  // compressor.
  it.each([
    ['a refused upload', 'copy' as const, 'Falha na foto: Imagem inválida.'],
    ['a photo that cannot be prepared', 'reject' as const, 'Falha na foto: '],
  ])('on %s, shows the failure and keeps the old photo', async (_c, compressor, texto) => {
    const t = setUp({ compressor });
    t.reply('POST', '/veiculos/201/imagem', answer(422, { message: 'Imagem inválida.' }));
    await pickAndSave();
    await screen.findByText(new RegExp(`^${texto}`));
    expect(t.sent('DELETE')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Salvar foto' })).not.toBeDisabled();
  });

  it('"Receber veículo" opens the reception with a new draft of the vehicle', async () => {
    const t = setUp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Receber veículo' })));
    // The draft's id is generated, so the test checks its shape, 36 hexadecimal digits and
    // hyphens, instead of a fixed value.
    await waitFor(() => expect(t.navigator.location).toMatch(/^\/atendimentos\/recebimento\?rascunho=[0-9a-f-]{36}$/));
  });

  it('deleting a vehicle with history shows the server text and stays', async () => {
    const t = setUp();
    // The server's refusal text must reach the user unchanged, and the page must not leave as it
    // does after a successful deletion.
    t.reply('DELETE', '/veiculos/201', answer(409, { message: 'Não é possível excluir um veículo com histórico.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mais' }));
    fireEvent.press(await screen.findByTestId('menu-excluir'));
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Excluir' })));
    expect(await screen.findByText('Não é possível excluir um veículo com histórico.')).toBeTruthy();
    expect(t.navigator.location).toBe('/veiculos/201');
  });

  it('a deleted vehicle is announced on green and the page leaves', async () => {
    const t = setUp();
    t.reply('DELETE', '/veiculos/201', answer(204));
    fireEvent.press(screen.getByRole('button', { name: 'Mais' }));
    fireEvent.press(await screen.findByTestId('menu-excluir'));
    // Runs what the closing menu left pending before the confirmation's own button is looked for.
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Excluir' })));
    const snack = await screen.findByTestId('snack-bar');
    expect(snack).toHaveTextContent('Veículo excluído com sucesso.');
    // The colour tells a success notice from a plain message, which the text alone would not
    // reveal.
    expect(StyleSheet.flatten(snack.props.style).backgroundColor).toBe(palette.green500);
    // Leaving pops to the list that setUp placed below.
    await waitFor(() => expect(t.navigator.location).toBe('/veiculos'));
  });
});
