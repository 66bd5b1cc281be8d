/*
 * Drives the guided poses through the real wizard screen, with the camera, file store, text reader
 * and photo editor replaced by fakes. Each test opens its own wizard, empty or from a seeded
 * draft, then alternates presses with `settle` or `until`, because captures, sheets and saves
 * finish asynchronously. Results are checked on both sides: what the screen shows and what the
 * draft holds. The first group captures, skips and redoes poses; the second starts from poses
 * already captured and works through the gallery and the photo editor.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';
import { outboxFilePath } from '@/core/offline/outbox-queue';
import { fakePlatform } from '@/core/testing/fake-platform';
import { Avaria } from '@/domain/avaria';
import { PoseRecebimento } from '@/domain/enums';
import { textOf } from '@/ui/testing/text-of';
import { openWizard, settle, type DraftSeed } from './testing/wizard-harness';
import { until } from '@/ui/testing/until';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn() },
  // Subscribing has to return a function, since the caller gets its unsubscribe from it.
  useNavigation: () => ({ addListener: () => () => undefined }),
}));

// The rest of the module stays real. Permission is granted from the start, while the launch has no
// result until a test gives it one.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
}));

// Undoes the spy that `photoSizes` puts on `Image`, so the sizes of one test don't reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Eight shots of each kind are more than any test here takes, so none runs out. `saved` is a
 * function rather than a snapshot: call it again after each step to see the draft as it then
 * stands.
 */
async function setUp(seed?: DraftSeed) {
  const wizard = await openWizard({ shots: { fotos: 8, videos: 8 }, seed });
  return { ...wizard, saved: wizard.draft };
}

/**
 * "Pular" and "Refazer" appear on several cards, so a query has to be confined to one card to be
 * unambiguous.
 */
const card = (pose: PoseRecebimento) => within(screen.getByTestId(`pose-card-${pose.name}`));
/**
 * Throws when the camera isn't open, so each use also checks that it is.
 */
const camera = () => within(screen.getByTestId('guided-capture'));

describe("the wizard's guided poses", () => {
  it('a guided sequence closed half-way keeps the poses it took, without the camera-unavailable message', async () => {
    const { saved } = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar registro' }));
    await settle();
    expect(camera().getByText('Painel')).toBeOnTheScreen();
    fireEvent.press(camera().getByRole('button', { name: 'Tirar foto' }));
    await settle();
    // Saved by the step itself, while the camera is still open.
    expect(saved().poses.get(PoseRecebimento.painel)?.arquivo).toMatch(/\.jpg$/);
    // The same button now takes the second pose: the sequence moved on by itself after the first
    // photo.
    fireEvent.press(camera().getByRole('button', { name: 'Tirar foto' }));
    await settle();
    fireEvent.press(camera().getByRole('button', { name: 'Fechar' }));
    await settle();

    expect(screen.queryByTestId('guided-capture')).toBeNull();
    const poses = saved().poses;
    // A Map keeps insertion order, so this checks the order in which the poses were taken as well
    // as which ones.
    expect([...poses.keys()].map((p) => p.name)).toEqual(['painel', 'lateralEsquerda']);
    // Two different names: the second photo didn't replace the first.
    expect(new Set([...poses.values()].map((p) => p.arquivo)).size).toBe(2);
    // Closing the camera is the user's choice, not a failure, so the message that sends them to
    // the cards must stay away.
    expect(screen.queryByText('Câmera indisponível — use os cartões abaixo.')).toBeNull();
    // Six captures are asked for and two are answered, hence four left; the label also changes
    // from "Iniciar" to "Continuar".
    expect(screen.getByRole('button', { name: 'Continuar registro (4 restantes)' })).toBeEnabled();
    expect(card(PoseRecebimento.painel).getByRole('button', { name: 'Abrir foto: Painel' })).toBeOnTheScreen();
    expect(card(PoseRecebimento.painel).getByRole('button', { name: 'Refazer' })).toBeOnTheScreen();
    // The next sequence offers only the poses still pending.
    fireEvent.press(screen.getByRole('button', { name: 'Continuar registro (4 restantes)' }));
    await settle();
    expect(camera().getByText('Frente')).toBeOnTheScreen();
  });

  it('a camera that cannot be opened stores nothing and tells the user to use the cards', async () => {
    const { platform, saved } = await setUp();
    // Makes the camera fail while it is being opened, before there is anything to photograph.
    platform.camera.failing.add('initialize');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar registro' }));
    await settle();
    expect(screen.queryByTestId('guided-capture')).toBeNull();
    expect(screen.getByText('Câmera indisponível — use os cartões abaixo.')).toBeOnTheScreen();
    expect(saved().poses.size).toBe(0);
    // No pose was answered, so the button keeps its first label, and being enabled shows that the
    // failed attempt released the wizard.
    expect(screen.getByRole('button', { name: 'Iniciar registro' })).toBeEnabled();
  });

  it('a second tap while a capture runs does nothing', async () => {
    const { platform } = await setUp();
    const iniciar = screen.getByRole('button', { name: 'Iniciar registro' });
    // Both buttons are found before the first press, so that the three presses can follow one
    // another directly.
    const fotografar = card(PoseRecebimento.frente).getByRole('button', { name: 'Fotografar frente' });
    // There is no `settle` between these presses: the second and third arrive while the first
    // capture is still starting. One repeats the same action and the other tries a different one,
    // because the guard has to cover the wizard as a whole.
    fireEvent.press(iniciar);
    fireEvent.press(iniciar);
    fireEvent.press(fotografar);
    await settle();
    expect(screen.getAllByTestId('guided-capture')).toHaveLength(1);
    // Counting controllers catches a second camera that was opened but not shown, which the check
    // on the screen would miss.
    expect(platform.camera.controllers).toHaveLength(1);
    // While the camera is open, every action of the page waits.
    expect(screen.getByRole('button', { name: 'Iniciar registro' })).toBeDisabled();
    expect(card(PoseRecebimento.painel).getByRole('button', { name: 'Pular' })).toBeDisabled();
    // The chip's spoken label joins its value and its question, so "KM" is what it shows before a
    // reading is set.
    expect(card(PoseRecebimento.painel).getByRole('button', { name: 'KM, Quilometragem' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Responda as 0/6 capturas' })).toBeDisabled();
  });

  it('skipping the panel offers its reasons, then shows the reason and "Refazer", without the dashboard readings', async () => {
    const { saved } = await setUp();
    expect(card(PoseRecebimento.painel).getByRole('button', { name: 'KM, Quilometragem' })).toBeOnTheScreen();
    fireEvent.press(card(PoseRecebimento.painel).getByRole('button', { name: 'Pular' }));
    const sheet = within(await until(() => screen.queryByTestId('skip-pose-sheet')));
    // `getByRole` already fails on a missing reason; the length merely gives the assertion
    // something to state.
    expect(
      ['Não liga', 'Sem a chave', 'Carro trancado'].map((m) => sheet.getByRole('button', { name: m })),
    ).toHaveLength(3);
    fireEvent.press(sheet.getByRole('button', { name: 'Não liga' }));
    await settle();
    // A skipped pose has an entry with a reason and no file. That is what sets it apart from a
    // pending one, which has no entry at all.
    expect(saved().poses.get(PoseRecebimento.painel)).toEqual({ arquivo: null, motivoAusencia: 'Não liga' });
    expect(card(PoseRecebimento.painel).getByText('Pulada: Não liga')).toBeOnTheScreen();
    // With the panel skipped there is no dashboard photo, and the card drops its readings too.
    expect(card(PoseRecebimento.painel).queryByRole('button', { name: 'KM, Quilometragem' })).toBeNull();

    // The next skip offers the same reason again when it is not one of its own.
    fireEvent.press(card(PoseRecebimento.frente).getByRole('button', { name: 'Pular' }));
    const next = within(await until(() => screen.queryByTestId('skip-pose-sheet')));
    fireEvent.press(next.getByRole('button', { name: 'Mesmo motivo da anterior: Não liga' }));
    await settle();
    expect(card(PoseRecebimento.frente).getByText('Pulada: Não liga')).toBeOnTheScreen();

    fireEvent.press(card(PoseRecebimento.painel).getByRole('button', { name: 'Refazer' }));
    await settle();
    // Redoing removes the whole entry instead of emptying it, so the pose is pending again and the
    // readings return to the card.
    expect(saved().poses.has(PoseRecebimento.painel)).toBe(false);
    expect(card(PoseRecebimento.painel).getByRole('button', { name: 'KM, Quilometragem' })).toBeOnTheScreen();
  });

  // Each case gives the plate typed beforehand, what the text reader answers in turn (a text, or
  // an error it fails with) and whether a plate should be proposed.
  it.each([
    ['an empty plate field and a readable plate proposes it', '', ['Placa ABC1D23 BRASIL'], true],
    ['a plate already typed is kept, the photo not read', 'QRS4T56', ['ABC1D23'], false],
    ['a recogniser failure is silent', '', [new Error('sem leitor')], false],
  ] as [string, string, (string | Error)[], boolean][])(
    'the rear photo: %s',
    async (_case, typed, script, proposed) => {
      const { platform, saved } = await setUp();
      platform.leituraTexto.foto(...script);
      // Typed before the photo, because what the field holds by then decides whether the photo is
      // read.
      if (typed !== '') fireEvent.changeText(screen.getByLabelText('Placa do veículo'), typed);
      fireEvent.press(card(PoseRecebimento.traseira).getByRole('button', { name: 'Fotografar traseira' }));
      await settle();
      fireEvent.press(camera().getByRole('button', { name: 'Tirar foto' }));
      await settle();
      // Holds in all three cases: the photo is kept whatever becomes of the plate reading.
      expect(saved().poses.get(PoseRecebimento.traseira)?.arquivo).toMatch(/\.jpg$/);
      // With a plate typed, the reader isn't called at all, rather than called and ignored. In the
      // failing case it is called once, and the check below shows that the user isn't told.
      expect(platform.leituraTexto.chamadas.map((c) => c.metodo)).toEqual(typed === '' ? ['lerTexto'] : []);
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      // The remaining steps need the sheet, so the cases without a proposal end here.
      if (!proposed) {
        expect(screen.queryByTestId('placa-confirm-sheet')).toBeNull();
        return;
      }
      const sheet = within(await until(() => screen.queryByTestId('placa-confirm-sheet')));
      // The plate is picked out of the surrounding words: "Placa ABC1D23 BRASIL" gives ABC1D23,
      // shown with its hyphen.
      expect(sheet.getByLabelText('Placa')).toHaveDisplayValue('ABC-1D23');
      fireEvent.press(sheet.getByRole('button', { name: 'Confirmar' }));
      await settle();
      expect(screen.getByLabelText('Placa do veículo')).toHaveDisplayValue('ABC-1D23');
      // The field and the draft end up with the same hyphenated text.
      expect(saved().placa).toBe('ABC-1D23');
    },
  );

  it('a photo that cannot be stored leaves the pose pending, says so and gives the buttons back', async () => {
    const { compressor, saved } = await setUp();
    // The camera works and the photo is taken; the failure comes afterwards, when it is prepared
    // for storage.
    compressor.outcome = 'reject';
    fireEvent.press(card(PoseRecebimento.frente).getByRole('button', { name: 'Fotografar frente' }));
    await settle();
    fireEvent.press(camera().getByRole('button', { name: 'Tirar foto' }));
    await settle();
    // Just the start of the message is matched, because the rest depends on the error.
    expect(within(screen.getByTestId('snack-bar')).getByText(/^Falha ao guardar a captura: /)).toBeOnTheScreen();
    expect(saved().poses.size).toBe(0);
    // Still offering the first capture, and enabled: the pose stayed pending and the wizard is no
    // longer busy after the error.
    expect(card(PoseRecebimento.frente).getByRole('button', { name: 'Fotografar frente' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Iniciar registro' })).toBeEnabled();
  });

  it('redoing a photographed pose deletes its stored file; the next photo is a file of its own', async () => {
    const { platform, saved, stored } = await setUp();
    fireEvent.press(card(PoseRecebimento.frente).getByRole('button', { name: 'Fotografar frente' }));
    await settle();
    fireEvent.press(camera().getByRole('button', { name: 'Tirar foto' }));
    await settle();
    const first = saved().poses.get(PoseRecebimento.frente)!.arquivo!;
    // Compares the whole list, so a leftover temporary or duplicate file among the stored ones
    // would fail it too.
    expect(stored()).toEqual([outboxFilePath(platform.fileStore, first)]);

    fireEvent.press(card(PoseRecebimento.frente).getByRole('button', { name: 'Refazer' }));
    await settle();
    expect(saved().poses.has(PoseRecebimento.frente)).toBe(false);
    // Checked before the next photo is taken: the old file goes when the pose is reopened, not
    // when a new one replaces it.
    expect(stored()).toEqual([]);
    fireEvent.press(card(PoseRecebimento.frente).getByRole('button', { name: 'Fotografar frente' }));
    await settle();
    fireEvent.press(camera().getByRole('button', { name: 'Tirar foto' }));
    await settle();
    const second = saved().poses.get(PoseRecebimento.frente)!.arquivo!;
    // A fresh name means that nothing still holding the old one can show the new photo by mistake.
    expect(second).not.toBe(first);
    expect(stored()).toEqual([outboxFilePath(platform.fileStore, second)]);
  });

  it('records the body video in the app camera, of at most 30 seconds', async () => {
    const { platform, saved } = await setUp();
    fireEvent.press(card(PoseRecebimento.videoLataria).getByRole('button', { name: 'Gravar vídeo da lataria' }));
    await settle();
    expect(camera().getByText('Volta completa, até 30 segundos')).toBeOnTheScreen();
    fireEvent.press(camera().getByRole('button', { name: 'Gravar vídeo' }));
    await settle();
    // Nobody presses stop: moving the fake clock by 30,000 ms, the full 30 seconds, is what ends
    // the recording. It runs inside `act` because the end of the recording updates the screen.
    await act(async () => platform.time.advance(30_000));
    await settle();
    expect(saved().poses.get(PoseRecebimento.videoLataria)?.arquivo).toMatch(/\.mp4$/);
    expect(
      card(PoseRecebimento.videoLataria).getByRole('button', { name: 'Abrir vídeo: Vídeo da lataria' }),
    ).toBeOnTheScreen();
  });

  it('a single photo the app camera cannot take goes to the system camera; one the user leaves stores nothing', async () => {
    const { platform, saved } = await setUp();
    // The picture that the system camera will report has to exist in the fake store, or there
    // would be nothing to keep.
    platform.fileStore.put('mem:temp/sistema/frente.jpg', 'foto do sistema');
    // Prepared before the first half, although that half must not use it: an unwanted call would
    // then succeed and be caught by the assertions.
    jest
      .mocked(ImagePicker.launchCameraAsync)
      .mockResolvedValue({ canceled: false, assets: [{ uri: 'mem:temp/sistema/frente.jpg', width: 4, height: 3 }] });

    // Left: the camera was there, so nothing else is offered.
    fireEvent.press(card(PoseRecebimento.frente).getByRole('button', { name: 'Fotografar frente' }));
    await settle();
    fireEvent.press(camera().getByRole('button', { name: 'Fechar' }));
    await settle();
    // Leaving an open camera counts as an answer; the system camera is for when the app's own
    // can't be opened.
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(saved().poses.size).toBe(0);

    // From here on the app camera fails to open, so the same button takes the other route.
    platform.camera.failing.add('initialize');
    fireEvent.press(card(PoseRecebimento.frente).getByRole('button', { name: 'Fotografar frente' }));
    await settle();
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(saved().poses.get(PoseRecebimento.frente)?.arquivo).toMatch(/\.jpg$/);
    // The message belongs to the guided sequence. Here the fallback delivered the photo, so there
    // is nothing to tell.
    expect(screen.queryByText('Câmera indisponível — use os cartões abaixo.')).toBeNull();
    expect(card(PoseRecebimento.frente).getByRole('button', { name: 'Refazer' })).toBeEnabled();
  });
});

/**
 * All marks share one position and differ in kind alone, which is enough because the tests count
 * them.
 */
const mark = (tipo: string) =>
  Avaria.fromJson({ tipo, forma: 'CIRCULO', x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.2, rotacao: 0 });
/**
 * The content that the fake editor writes. `photoSizes` recognises an edited file by it, so both
 * must use this constant.
 */
const EDITED = 'editada';

/** Painel and frente photographed, frente with `marks` marks, and the body video. */
function capturedPoses(marks: number): DraftSeed {
  // Files and draft entries are seeded together, since a name without its file would show a
  // placeholder instead of an openable thumbnail.
  return (draft, put) => {
    put('painel.jpg', 'painel');
    put('frente.jpg', 'frente');
    put('lataria.mp4', 'lataria');
    draft.poses.set(PoseRecebimento.painel, { arquivo: 'painel.jpg', motivoAusencia: null });
    draft.poses.set(PoseRecebimento.frente, { arquivo: 'frente.jpg', motivoAusencia: null });
    draft.poses.set(PoseRecebimento.videoLataria, { arquivo: 'lataria.mp4', motivoAusencia: null });
    // One mark takes just the first kind, three take them all, and zero leaves the photo without
    // an entry. The list has three kinds, so a higher number would still give three marks.
    if (marks > 0) draft.avarias.set('frente.jpg', ['RISCADO', 'AMASSADO', 'QUEBRADO'].slice(0, marks).map(mark));
    // The control: this photo isn't edited, so its mark must outlast whatever happens to the other
    // one.
    draft.avarias.set('painel.jpg', [mark('RISCADO')]);
  };
}

/** Photos decode at 400 x 300 until the editor rewrites them; then at `edited`. */
function photoSizes(platform: ReturnType<typeof fakePlatform>, edited: { width: number; height: number }) {
  platform.photoEditor.bytes = new TextEncoder().encode(EDITED);
  // The size follows the file's current content, not its path, so the same photo reports 400 x 300
  // before the edit and the new size after it, without the test having to switch anything midway.
  jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation((uri) => {
    const bytes = platform.fileStore.files.get(uri);
    const size =
      bytes !== undefined && new TextDecoder().decode(bytes) === EDITED ? edited : { width: 400, height: 300 };
    return Promise.resolve(size) as never;
  });
}

describe("the captured poses' thumbnails", () => {
  it('a photo opens the gallery at it among the captured poses, with marking and editing; the video without either', async () => {
    await setUp(capturedPoses(3));
    fireEvent.press(card(PoseRecebimento.frente).getByRole('button', { name: 'Abrir foto: Frente' }));
    const gallery = within(await until(() => screen.queryByTestId('midia-gallery')));
    // Painel, frente and the video are captured, so the front photo is second of three. Pending
    // poses aren't counted.
    expect(gallery.getByTestId('gallery-counter')).toHaveTextContent('2 / 3');
    expect(gallery.getByRole('button', { name: 'Marcar avaria, 3 marcadas' })).toBeOnTheScreen();
    expect(gallery.getByRole('button', { name: 'Editar' })).toBeOnTheScreen();
    fireEvent.press(gallery.getByRole('button', { name: 'Fechar' }));
    await settle();

    fireEvent.press(card(PoseRecebimento.videoLataria).getByRole('button', { name: 'Abrir vídeo: Vídeo da lataria' }));
    const video = within(await until(() => screen.queryByTestId('midia-gallery')));
    expect(video.getByTestId('gallery-counter')).toHaveTextContent('3 / 3');
    // The video shares the gallery with the photos, yet has neither marking nor editing.
    expect(video.queryByRole('button', { name: /^Marcar avaria/ })).toBeNull();
    expect(video.queryByRole('button', { name: 'Editar' })).toBeNull();
  });

  // Each case gives the number of marks, the editor's action, the size after saving and the
  // message expected, with null for none. The marks survive when the size stays 400 x 300 and go
  // when it becomes 300 x 300.
  it.each([
    [
      'a crop to a square wipes the three marks and says so',
      3,
      'Quadrado',
      { width: 300, height: 300 },
      'O recorte mudou o enquadramento: as 3 avarias marcadas nesta foto foram apagadas. Marque de novo.',
    ],
    [
      'a crop wipes the one mark, said in the singular',
      1,
      'Quadrado',
      { width: 300, height: 300 },
      'O recorte mudou o enquadramento: a avaria marcada nesta foto foi apagada. Marque de novo.',
    ],
    ['a half turn keeps the size and the marks', 3, 'Girar', { width: 400, height: 300 }, null],
    ['a crop of a photo without marks says nothing', 0, 'Quadrado', { width: 300, height: 300 }, null],
  ] as [string, number, string, { width: number; height: number }, string | null][])(
    'editing the front photo: %s',
    async (_case, marks, action, edited, told) => {
      const { saved, platform } = await setUp(capturedPoses(marks));
      photoSizes(platform, edited);
      fireEvent.press(card(PoseRecebimento.frente).getByRole('button', { name: 'Abrir foto: Frente' }));
      fireEvent.press(
        within(await until(() => screen.queryByTestId('midia-gallery'))).getByRole('button', { name: 'Editar' }),
      );
      const editor = within(await until(() => screen.queryByTestId('photo-editor')));
      await settle();
      fireEvent.press(editor.getByRole('button', { name: action }));
      // A single quarter turn would swap width and height; the second press completes the half
      // turn, which brings back 400 x 300.
      if (action === 'Girar') fireEvent.press(editor.getByRole('button', { name: action }));
      await act(async () => fireEvent.press(editor.getByRole('button', { name: 'Salvar' })));
      await settle();

      // Exactly one edit, made from the stored photo itself.
      expect(platform.photoEditor.edits.map((e) => e.source)).toEqual([
        outboxFilePath(platform.fileStore, 'frente.jpg'),
      ]);
      // The expected message doubles as the expected outcome: marks are wiped exactly when the
      // user is told. In the case without marks both sides are zero.
      const wiped = told !== null;
      // A photo with no entry and one with an empty list both count as having no marks.
      expect(saved().avarias.get('frente.jpg')?.length ?? 0).toBe(wiped ? 0 : marks);
      // The other photos keep theirs.
      expect(saved().avarias.get('painel.jpg')).toHaveLength(1);
      expect(textOf(screen.queryByTestId('snack-bar'))).toBe(told);
    },
  );

  it('a capture whose file is gone shows a placeholder that opens nothing', async () => {
    // The draft names a file that is not put in the store, unlike the seed above.
    await setUp((draft) => draft.poses.set(PoseRecebimento.traseira, { arquivo: 'sumiu.jpg', motivoAusencia: null }));
    // The placeholder keeps the photo's label and adds the reason, so a screen reader hears why it
    // can't be opened.
    const placeholder = card(PoseRecebimento.traseira).getByLabelText('Abrir foto: Traseira: arquivo não encontrado');
    expect(card(PoseRecebimento.traseira).queryByRole('button', { name: /^Abrir foto/ })).toBeNull();
    // Pressed all the same, to show that it is inert and not merely lacking the button role.
    fireEvent.press(placeholder);
    await settle();
    expect(screen.queryByTestId('midia-gallery')).toBeNull();
    // The pose still counts as captured, and redoing it is the way to replace the lost file.
    expect(card(PoseRecebimento.traseira).getByRole('button', { name: 'Refazer' })).toBeOnTheScreen();
  });
});
