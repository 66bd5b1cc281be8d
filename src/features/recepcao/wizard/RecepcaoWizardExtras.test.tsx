/*
 * Drives the rendered reception wizard through its extra photos, the objects left in the vehicle,
 * and the signature with the acceptance it decides. Each test opens its own wizard, presses
 * controls by accessible name as a user would, and then checks three things against each other:
 * the text on screen, the draft, and the files left in storage. The helpers below stand for one
 * user step each and end by settling, so a test can read the draft right after them. They must be
 * called in the order the screens appear, since each one waits for its own page or sheet.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { until } from '@/ui/testing/until';
import { openWizard, settle } from './testing/wizard-harness';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn() },
  // addListener has to hand back a function, because a subscriber calls its result to unsubscribe.
  useNavigation: () => ({ addListener: () => () => undefined }),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 5, PORTRAIT: 2 },
  lockAsync: jest.fn(async () => undefined),
}));

const setUp = () => openWizard({ shots: { fotos: 12 } });

// The camera's page is there while it opens; its buttons come once it is ready.
async function shoot() {
  // The query gives null until the button exists, and until hands back the element once it does,
  // so the press never lands on a camera still opening.
  fireEvent.press(await until(() => screen.queryByRole('button', { name: 'Tirar foto' })));
  await settle();
}

async function closeCamera() {
  fireEvent.press(await until(() => screen.queryByRole('button', { name: 'Fechar' })));
  await settle();
}

/**
 * Answers the caption sheet: a string is typed and saved, null dismisses it with "Depois". Lookups
 * stay within the sheet so that a control of the same name on the page behind cannot match.
 */
async function caption(text: string | null) {
  const sheet = await until(() => screen.queryByTestId('photo-note-sheet'));
  if (text === null) fireEvent.press(within(sheet).getByRole('button', { name: 'Depois' }));
  else {
    fireEvent.changeText(within(sheet).getByLabelText('Legenda'), text);
    fireEvent.press(within(sheet).getByRole('button', { name: 'Salvar' }));
  }
  await settle();
}

/**
 * Draws one stroke and confirms it.
 */
async function sign() {
  await until(() => screen.queryByText('Assine para confirmar o recebimento'));
  const pad = screen.getByTestId('signature-pad');
  // The test renderer computes no layout, so the pad is told its size by hand before the stroke.
  // The points, from (20, 20) to (120, 60), lie inside that 300 by 120 area.
  fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } } });
  fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 20, locationY: 20 } });
  fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 120, locationY: 60 } });
  fireEvent(pad, 'responderRelease');
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar assinatura' }));
  // Here the condition is the sheet's absence: the signature is read only after the sheet has
  // closed.
  await until(() => screen.queryByTestId('signature-sheet') === null);
  await settle();
}

describe('extra photos', () => {
  it('each photo is stored and asked for its caption at once; a dismissed caption leaves "Sem legenda"', async () => {
    // draft and stored are functions, called again at each check to read the state of that moment.
    const { draft, stored } = await setUp();
    expect(screen.getByText('Nenhuma foto extra ainda')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto' }));
    await shoot();
    // The spaces around the text are there to show that the caption is trimmed before it reaches
    // the row and the draft.
    await caption('  Risco na porta  ');
    expect(screen.getByText('Risco na porta')).toBeOnTheScreen();
    expect(screen.getByText('1/10')).toBeOnTheScreen();

    // The add button has another name once the list holds a photo, and a string name must match in
    // full, so the two names are not interchangeable.
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto com legenda' }));
    await shoot();
    await caption(null);
    expect(screen.getByText('Sem legenda')).toBeOnTheScreen();
    // This hint sits inside the row's button together with the title, so it can become part of the
    // button's name; the press below therefore matches only the start of it.
    expect(screen.getByText('toque para descrever o que a foto mostra')).toBeOnTheScreen();
    expect(draft().adicionais.map((f) => f.legenda)).toEqual(['Risco na porta', '']);
    // A dismissed caption still keeps the photo: two entries, two files.
    expect(stored()).toHaveLength(2);

    // Tapping the row asks again; removing the photo deletes its file.
    fireEvent.press(screen.getByRole('button', { name: /^Sem legenda/ }));
    await caption('Farol trincado');
    expect(draft().adicionais.map((f) => f.legenda)).toEqual(['Risco na porta', 'Farol trincado']);
    fireEvent.press(screen.getByRole('button', { name: 'Remover a foto: Risco na porta' }));
    await settle();
    expect(draft().adicionais.map((f) => f.legenda)).toEqual(['Farol trincado']);
    expect(stored()).toHaveLength(1);
  });

  it('a camera closed without a photo adds nothing and asks nothing', async () => {
    const { draft, stored } = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto' }));
    await closeCamera();
    expect(screen.queryByTestId('photo-note-sheet')).toBeNull();
    expect(draft().adicionais).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('a photo that cannot be stored adds nothing, says so and gives the buttons back', async () => {
    const { compressor, draft, stored } = await setUp();
    // The shot itself succeeds; the failure comes afterwards, when the picture is processed for
    // storage.
    compressor.outcome = 'reject';
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto' }));
    await shoot();
    expect(
      within(screen.getByTestId('snack-bar')).getByText(
        'Falha ao processar imagem da câmera. Tente novamente ou use a galeria.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-note-sheet')).toBeNull();
    expect(draft().adicionais).toEqual([]);
    expect(stored()).toEqual([]);
    // The failure path must also release the busy state, or the section would stay locked after
    // one bad photo.
    expect(screen.getByRole('button', { name: 'Adicionar foto' })).toBeEnabled();
  });

  it('a second tap while the camera is open does nothing, and every action waits', async () => {
    const { platform } = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto' }));
    // Nothing is awaited between the two presses, so the second arrives while the first is still
    // opening the camera. One page and one controller show that it was dropped, not queued.
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto' }));
    await until(() => screen.queryByRole('button', { name: 'Tirar foto' }));
    expect(screen.getAllByTestId('guided-capture')).toHaveLength(1);
    expect(platform.camera.controllers).toHaveLength(1);
    for (const name of ['Adicionar foto', 'Registrar objeto', 'Assinatura'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(screen.getByRole('radio', { name: /^Funcionário/ })).toBeDisabled();
    await shoot();
    await caption(null);
    expect(screen.getByRole('button', { name: 'Registrar objeto' })).toBeEnabled();
  });

  it('the tenth photo takes the add button away and a removal brings it back', async () => {
    // Eight photos are already in the draft; the ninth and the tenth come through the camera.
    const { draft } = await openWizard({
      shots: { fotos: 2 },
      // Each seeded photo needs both the file and the draft entry under the same name, since a
      // thumbnail whose file is gone turns into a placeholder that cannot be tapped.
      seed: (d, put) => {
        for (let i = 1; i <= 8; i++) {
          put(`extra_${i}.jpg`, `extra ${i}`);
          d.adicionais.push({ arquivo: `extra_${i}.jpg`, legenda: String(i) });
        }
      },
    });
    expect(screen.getByText('8/10')).toBeOnTheScreen();
    for (let i = 9; i <= 10; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto com legenda' }));
      await shoot();
      await caption(String(i));
    }
    expect(screen.getByText('10/10')).toBeOnTheScreen();
    // At the limit the button is absent, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Adicionar foto com legenda' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remover a foto: 4' }));
    await settle();
    expect(screen.getByText('9/10')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Adicionar foto com legenda' })).toBeEnabled();
    // Captions are the photos' numbers, so the list shows both that only 4 left and that the rest
    // kept their order: 8 seeded + 2 taken - 1 removed = 9.
    expect(draft().adicionais.map((f) => f.legenda)).toEqual(['1', '2', '3', '5', '6', '7', '8', '9', '10']);
  });
});

describe('objects', () => {
  async function register(descricao: string, fotografar: boolean) {
    fireEvent.press(screen.getAllByRole('button', { name: 'Registrar objeto' })[0]!);
    const sheet = await until(() => screen.queryByTestId('objeto-veiculo-sheet'));
    fireEvent.changeText(within(sheet).getByLabelText('Descrição do objeto'), descricao);
    // The switch goes first because the confirm button's name depends on it.
    if (fotografar) fireEvent(within(sheet).getByLabelText('Fotografar o objeto'), 'valueChange', true);
    fireEvent.press(within(sheet).getByRole('button', { name: fotografar ? 'Registrar e fotografar' : 'Registrar' }));
    await settle();
  }

  it('an object registered to be photographed opens the camera; a closed camera keeps it "sem foto"', async () => {
    const { draft, stored } = await setUp();
    await register('Notebook', true);
    await closeCamera();
    expect(screen.getByText('Notebook')).toBeOnTheScreen();
    expect(screen.getByText('sem foto')).toBeOnTheScreen();
    // The object is saved independently of its photo, so giving up on the camera leaves arquivo
    // null and loses nothing.
    expect(draft().objetos).toEqual([{ descricao: 'Notebook', arquivo: null }]);

    // The row names this action by whether a file exists: "Fotografar o objeto" now, "Trocar a
    // foto" after the shot.
    fireEvent.press(screen.getByRole('button', { name: 'Fotografar o objeto: Notebook' }));
    await shoot();
    expect(screen.queryByText('sem foto')).toBeNull();
    const first = draft().objetos[0]!.arquivo!;
    expect(stored()).toEqual([expect.stringContaining(first)]);

    // A new photo keeps the description and deletes the old file.
    fireEvent.press(screen.getByRole('button', { name: 'Trocar a foto: Notebook' }));
    await shoot();
    const second = draft().objetos[0]!;
    expect(second.descricao).toBe('Notebook');
    expect(second.arquivo).not.toBe(first);
    // A list of exactly one file proves that the first photo was deleted as well as replaced in
    // the draft.
    expect(stored()).toEqual([expect.stringContaining(second.arquivo!)]);
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  it('removing an object deletes its photo; the list empties back to its card', async () => {
    const { draft, stored } = await setUp();
    await register('Cadeirinha', true);
    await shoot();
    await register('Estepe', false);
    expect(draft().objetos.map((o) => [o.descricao, o.arquivo !== null])).toEqual([
      ['Cadeirinha', true],
      ['Estepe', false],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Remover o objeto: Cadeirinha' }));
    await settle();
    // This object never had a photo, so its removal covers the case with no file to delete.
    fireEvent.press(screen.getByRole('button', { name: 'Remover o objeto: Estepe' }));
    await settle();
    expect(draft().objetos).toEqual([]);
    expect(stored()).toEqual([]);
    expect(screen.getByText('Nenhum objeto registrado')).toBeOnTheScreen();
  });
});

describe('signature and acceptance', () => {
  it('signing locks the acceptance on the client; signing again keeps one file; deleting clears both', async () => {
    const { platform, draft, stored } = await setUp();
    // Choosing the employee first makes the later check meaningful: signing has to overwrite
    // FUNCIONARIO with CLIENTE, not just fill an empty choice.
    fireEvent.press(screen.getByRole('radio', { name: /^Funcionário/ }));
    await settle();
    expect(draft().aceiteTipo).toBe('FUNCIONARIO');
    expect(screen.getByRole('radio', { name: /^Funcionário/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Ainda não conferido/ })).not.toBeChecked();
    expect(screen.getByText('Fica pendente para a oficina fechar depois')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Assinatura' }));
    await sign();
    expect(screen.getByText(/^Assinado em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)).toBeOnTheScreen();
    expect(screen.getByText('Assinou o recebimento. Para mudar, apague a assinatura acima.')).toBeOnTheScreen();
    // While a signature exists the choice is not offered at all, so the acceptance cannot
    // contradict it.
    expect(screen.queryByRole('radio')).toBeNull();
    const first = draft();
    expect(first).toMatchObject({ aceiteTipo: 'CLIENTE', assinaturaEm: platform.time.now() });
    expect(stored()).toEqual([expect.stringMatching(new RegExp(`${first.assinaturaArquivo}$`))]);
    // The PNG went through the temporary directory, which keeps nothing.
    expect([...platform.fileStore.files.keys()].filter((k) => k.includes('assinatura_'))).toEqual([]);
    expect(first.assinaturaArquivo).toMatch(/\.png$/);

    fireEvent.press(screen.getByRole('button', { name: 'Refazer' }));
    await sign();
    const again = draft();
    expect(again.assinaturaArquivo).not.toBe(first.assinaturaArquivo);
    // The new signature gets a new name, and the single entry shows that the old file went with
    // the old name.
    expect(stored()).toEqual([expect.stringMatching(new RegExp(`${again.assinaturaArquivo}$`))]);

    fireEvent.press(screen.getByRole('button', { name: 'Apagar' }));
    await settle();
    expect(draft()).toMatchObject({ assinaturaArquivo: null, assinaturaEm: null, aceiteTipo: null });
    expect(stored()).toEqual([]);
    // Deleting does not bring back the earlier FUNCIONARIO; a null aceiteTipo shows as "Ainda não
    // conferido".
    expect(screen.getByRole('radio', { name: /^Ainda não conferido/ })).toBeChecked();
  });

  it('leaving the pad without signing changes nothing', async () => {
    const { draft } = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Assinatura' }));
    fireEvent.press(await until(() => screen.queryByRole('button', { name: 'Sair sem assinar' })));
    await settle();
    expect(draft().assinaturaArquivo).toBeNull();
    // Leaving must also end the busy state, so the client can still sign later.
    expect(screen.getByRole('button', { name: 'Assinatura' })).toBeEnabled();
  });
});
