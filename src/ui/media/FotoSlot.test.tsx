/*
 * Drives the photo slot through its buttons, sheets and snacks, with the device's picker, files
 * and image compressor replaced by fakes. setUp builds the container, decides how the pick and the
 * compression turn out, and returns the upload and remove mocks. The tests then press what a user
 * would press and let the pending promises run before looking at the screen. They cover which
 * actions each kind of photo offers, the busy layer during an upload, and the error text for each
 * failing step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { imageCompressorProvider, MidiaException, UNREADABLE_IMAGE_TEXT } from '@/core/offline/image-upload';
import { fileStoreProvider } from '@/core/platform-providers';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import type { MemoryFileStore } from '@/platform/file-store.memory';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import { deferred, FakeTransport } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { pickOneImage } from './image-picker';
import { FotoSlot, type FotoSlotProps } from './FotoSlot';
import { until } from '@/ui/testing/until';

// Only pickOneImage is replaced; the rest of the module stays real, so a refused pick still goes
// through the slot's own unlessRefused handling.
jest.mock('./image-picker', () => ({ ...jest.requireActual<object>('./image-picker'), pickOneImage: jest.fn() }));

const PICKED = 'file:///cache/ImagePicker/foto.jpg';
const OWN = 'https://demo.exemplo/api/orcamentos/503/imagem';
const CAR = 'https://demo.exemplo/api/veiculos/207/imagem';

/**
 * The options choose the failing step: `pickedExists: false` leaves the picked path out of the
 * file store, `refused` makes the picker reject, and `compressor` sets the outcome of the fake
 * compression.
 */
function setUp(
  props: Partial<FotoSlotProps> = {},
  { compressor = 'copy' as FakeImageCompressor['outcome'], pickedExists = true, refused = false } = {},
) {
  // Wrapping the given action in jest.fn keeps its behaviour and records its calls, so a test can
  // pass a rejecting upload and still count it.
  const upload = jest.fn(props.upload ?? (async () => undefined));
  const remove = jest.fn(props.remove ?? (async () => undefined));
  const { container, platform } = fakeContainer([
    ...followingNetOverrides(new FakeTransport(), new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(imageCompressorProvider, (ref) => {
      const c = new FakeImageCompressor(ref.read(fileStoreProvider) as MemoryFileStore);
      c.outcome = compressor;
      return c;
    }),
  ]);
  // The slot asks for the size of the picked file before it prepares anything, so the file has to
  // be in the store for the normal path.
  if (pickedExists) (platform.fileStore as MemoryFileStore).put(PICKED, new Uint8Array([0xff, 0xd8, 0xff]));
  if (refused) jest.mocked(pickOneImage).mockRejectedValue(new MidiaException(UNREADABLE_IMAGE_TEXT));
  else jest.mocked(pickOneImage).mockResolvedValue(PICKED);
  // The mocks come after the spread props, otherwise a raw upload or remove in `props` would
  // replace the recorded one.
  renderUi(
    <FotoSlot fotoUrl={null} fallbackUrl={null} editable height={180} {...props} upload={upload} remove={remove} />,
    { container },
  );
  return { upload, remove };
}

const button = (name: string) => screen.getByRole('button', { name });
const snack = () => screen.queryByTestId('snack-bar');

async function chooseGallery() {
  fireEvent.press(within(await until(() => screen.queryByTestId('image-source-sheet'))).getByText('Galeria'));
  // After the source is chosen the slot awaits the pick, the size check, the preparation and the
  // upload in turn. Each empty act lets some of those steps and their state updates run; ten
  // rounds carry the chain to its end, or to an upload still held open.
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

// Clears the recorded calls but not the implementations; setUp sets the picker's outcome anew for
// each test.
beforeEach(() => jest.clearAllMocks());

describe('FotoSlot', () => {
  // Each row gives the props, the testID of the picture area, the buttons that must be there and
  // those that must not. Empty strings stand beside null because both count as no photo.
  it.each([
    [
      'no photo at all, editable: the placeholder and its add button',
      { fotoUrl: null, fallbackUrl: null, editable: true },
      'foto-slot-vazio',
      ['Adicionar foto'],
      [],
    ],
    [
      'no photo, not editable: the placeholder alone',
      { fotoUrl: '', fallbackUrl: '', editable: false },
      'foto-slot-vazio',
      [],
      ['Adicionar foto'],
    ],
    [
      'only the fallback: add, no removal',
      { fotoUrl: '', fallbackUrl: CAR, editable: true },
      'foto-slot-fallback',
      ['Adicionar foto'],
      ['Trocar foto', 'Remover foto'],
    ],
    [
      'its own photo: change and remove',
      { fotoUrl: OWN, fallbackUrl: CAR, editable: true },
      'foto-slot-propria',
      ['Trocar foto', 'Remover foto'],
      ['Adicionar foto'],
    ],
    [
      'its own photo, not editable: no actions',
      { fotoUrl: OWN, fallbackUrl: null, editable: false },
      'foto-slot-propria',
      [],
      ['Trocar foto', 'Remover foto', 'Adicionar foto'],
    ],
  ])('%s', (_name, props, shown, present, absent) => {
    setUp(props);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    for (const label of present) expect(button(label)).toBeOnTheScreen();
    for (const label of absent) expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('uploads the prepared file behind the busy layer, every action disabled meanwhile', async () => {
    // The upload stays pending until the test resolves it, which holds the slot in its busy state
    // long enough to inspect.
    const sent = deferred<void>();
    const { upload } = setUp({ fotoUrl: OWN, upload: () => sent.promise });
    fireEvent.press(button('Trocar foto'));
    await chooseGallery();
    expect(pickOneImage).toHaveBeenCalledWith('gallery');
    expect(screen.getByTestId('foto-slot-ocupado')).toBeOnTheScreen();
    expect(button('Trocar foto')).toBeDisabled();
    expect(button('Remover foto')).toBeDisabled();
    expect(upload).toHaveBeenCalledTimes(1);
    // The name shows that the prepared copy was sent: the picked file, foto.jpg, would not match.
    expect(upload.mock.calls[0]![0]).toMatch(/upload_\d+\.jpg$/);
    // Resolving inside act lets the discard of the prepared file and the end of the busy state run
    // before the next check.
    await act(async () => sent.resolve());
    expect(screen.queryByTestId('foto-slot-ocupado')).toBeNull();
    expect(snack()).toBeNull();
  });

  // The failures come in the order of the steps: size check, pick, preparation, upload. The
  // missing file has its own sentence without the "Falha na foto: " prefix, as it is reported
  // before the busy work starts.
  it.each([
    [
      'the picked file is gone',
      { pickedExists: false },
      undefined,
      'Não foi possível acessar a foto. Tente novamente.',
    ],
    [
      'the picked file is no image',
      { refused: true },
      undefined,
      'Falha na foto: Falha ao processar imagem da câmera. Tente novamente ou use a galeria.',
    ],
    [
      'the image cannot be prepared',
      { compressor: 'empty' as const },
      undefined,
      'Falha na foto: Falha ao processar imagem da câmera. Tente novamente ou use a galeria.',
    ],
    [
      'the upload fails',
      {},
      async () => Promise.reject(new Error('A foto deve ser uma imagem.')),
      'Falha na foto: A foto deve ser uma imagem.',
    ],
  ])('%s: the error snack and the old photo kept', async (_name, options, upload, text) => {
    setUp({ fotoUrl: OWN, ...(upload ? { upload } : {}) }, options);
    fireEvent.press(button('Trocar foto'));
    await chooseGallery();
    expect(snack()).toHaveTextContent(text);
    expect(screen.getByTestId('foto-slot-propria')).toBeOnTheScreen();
    expect(screen.queryByTestId('foto-slot-ocupado')).toBeNull();
    // An enabled button after the failure means the user can try again without leaving the page.
    expect(button('Trocar foto')).toBeEnabled();
  });

  it('removes after the confirmation; a failed removal says why', async () => {
    const { remove } = setUp({
      fotoUrl: OWN,
      remove: async () => Promise.reject(new Error('Sem conexão com o servidor. Verifique sua internet.')),
    });
    fireEvent.press(button('Remover foto'));
    expect(
      await until(() => screen.queryByText('Deseja remover a foto? Esta ação não pode ser desfeita.')),
    ).toBeOnTheScreen();
    fireEvent.press(button('Remover'));
    // Lets the confirmation resolve, the removal reject and the snack appear.
    for (let i = 0; i < 10; i++) await act(async () => undefined);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(snack()).toHaveTextContent('Falha ao remover a foto: Sem conexão com o servidor. Verifique sua internet.');
  });

  // Two ways out are tried on one slot: leaving the sheet must not open the picker, and leaving
  // the picker must not upload.
  it('cancelling the source sheet or the picker changes nothing', async () => {
    const { upload } = setUp({ fotoUrl: null, fallbackUrl: CAR });
    fireEvent.press(button('Adicionar foto'));
    const sheet = await until(() => screen.queryByTestId('image-source-sheet'));
    fireEvent(sheet, 'onDismiss');
    for (let i = 0; i < 5; i++) await act(async () => undefined);
    expect(pickOneImage).not.toHaveBeenCalled();
    // Replaces the picked path that setUp arranged, so it has to come after setUp; null is the
    // picker's answer when nothing was chosen.
    jest.mocked(pickOneImage).mockResolvedValue(null);
    fireEvent.press(button('Adicionar foto'));
    await chooseGallery();
    expect(pickOneImage).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('foto-slot-ocupado')).toBeNull();
    expect(snack()).toBeNull();
  });
});
