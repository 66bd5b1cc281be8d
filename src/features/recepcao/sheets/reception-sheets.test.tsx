/*
 * Drives each sheet the way a screen would: press a button, work the sheet, then read what its
 * promise resolved to. Opener writes the answers on screen as JSON, opened mounts it and presses
 * its button, and answered waits for the expected text. JSON keeps null apart from "", which
 * matters because null means a dismissal while an empty string can be a real answer. A test calls
 * opened first and then waits for the sheet before touching it. The skip-pose sheet, imported from
 * the midia feature, is covered here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Pressable, Text } from 'react-native';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { showObjetoVeiculoSheet } from './ObjetoVeiculoSheet';
import { showOdometroSheet } from './OdometroSheet';
import { showPhotoNoteSheet } from './PhotoNoteSheet';
import { showPlacaConfirmSheet } from './PlacaConfirmSheet';
import { motivosPorPose, showSkipPoseSheet } from '@/features/midia';
import { until } from '@/ui/testing/until';

// Counts the answers, so a sheet that answered twice shows up.
function Opener({ open }: { open: (ctx: ScreenContext) => Promise<unknown> }) {
  const ctx = useScreenContext();
  // Answers are appended, not replaced, so two of them would read as "x" | "x" and fail the exact
  // match. The updater form adds to the latest list, whichever render started the promise.
  const [answers, setAnswers] = useState<string[]>([]);
  return (
    <>
      <Pressable onPress={() => open(ctx).then((r) => setAnswers((a) => [...a, JSON.stringify(r)]))}>
        <Text>abrir</Text>
      </Pressable>
      <Text testID="answers">{answers.join(' | ') || 'pending'}</Text>
    </>
  );
}

/**
 * Returns right after the press, without waiting for the sheet, so each test looks for its first
 * element through until.
 */
function opened(open: (ctx: ScreenContext) => Promise<unknown>) {
  renderUi(<Opener open={open} />);
  fireEvent.press(screen.getByText('abrir'));
}

/**
 * Polls because the promise settles after the press that caused it. The whole text has to match,
 * so one answer followed by another does not pass for one.
 */
const answered = (text: string) =>
  until(() => expect(screen.getByTestId('answers')).toHaveTextContent(text, { exact: true }));

describe('PlacaConfirmSheet', () => {
  // The plate goes in bare and in lower case, and comes out shaped although nobody typed.
  it('shows a read plate with its hyphen and answers it on "Confirmar"', async () => {
    opened((ctx) => showPlacaConfirmSheet(ctx, 'abc1d23'));
    expect(await until(() => screen.queryByText('Confira a placa'))).toBeOnTheScreen();
    expect(screen.getByLabelText('Placa').props.value).toBe('ABC-1D23');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    await answered('"ABC-1D23"');
    // Answering must also take the sheet off the screen.
    expect(screen.queryByText('Confira a placa')).toBeNull();
  });

  it('keeps "Confirmar" off until a plate is typed, then answers what was typed', async () => {
    opened((ctx) => showPlacaConfirmSheet(ctx, ''));
    const field = await until(() => screen.queryByLabelText('Placa'));
    expect(field.props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    // Six characters, one short of a plate: the text is already shaped, but cannot be confirmed
    // yet.
    fireEvent.changeText(field, 'abc1do');
    expect(screen.getByLabelText('Placa').props.value).toBe('ABC-1DO');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    // The letter O stands where a digit belongs. The check accepts it, and the answer keeps it as
    // typed.
    fireEvent.changeText(screen.getByLabelText('Placa'), 'ABC-1DO3');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    await answered('"ABC-1DO3"');
  });

  // Both ways out must answer null even though a complete plate stands in the field.
  it.each([
    ['"Agora não"', () => fireEvent.press(screen.getByRole('button', { name: 'Agora não' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ])('answers none after %s', async (_how, leave) => {
    opened((ctx) => showPlacaConfirmSheet(ctx, 'ABC1D23'));
    await until(() => screen.queryByText('Confira a placa'));
    leave();
    await answered('null');
  });
});

describe('OdometroSheet', () => {
  // The columns are the reading passed in, the text typed (null leaves the field untouched) and
  // the answer. Clearing 84500 and saving answers -1, not null, which keeps "no reading" apart
  // from a dismissal.
  it.each([
    [null, null, '-1'],
    [84500, null, '84500'],
    [null, '00120', '120'],
    [84500, '', '-1'],
  ])('opened with %j, typed %j, "Salvar" answers %s', async (km, typed, answer) => {
    opened((ctx) => showOdometroSheet(ctx, km));
    const field = await until(() => screen.queryByLabelText('Quilometragem'));
    expect(field.props.value).toBe(km === null ? '' : String(km));
    // Compared with null because "" is a real edit here: it empties the field.
    if (typed !== null) fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await answered(answer);
  });

  // Everything but digits is dropped, the point included, so " 12.5 km" becomes 125 and not 12 or
  // 12.5. The keyboard's submit answers just as "Salvar" does.
  it('takes digits only and saves from the keyboard', async () => {
    opened((ctx) => showOdometroSheet(ctx, null));
    const field = await until(() => screen.queryByLabelText('Quilometragem'));
    fireEvent.changeText(field, ' 12.5 km');
    expect(screen.getByLabelText('Quilometragem').props.value).toBe('125');
    fireEvent(screen.getByLabelText('Quilometragem'), 'submitEditing');
    await answered('125');
  });

  // The field holds 1000, yet leaving answers null and not that reading.
  it('answers none when dismissed', async () => {
    opened((ctx) => showOdometroSheet(ctx, 1000));
    await until(() => screen.queryByTestId('odometro-sheet'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await answered('null');
  });
});

describe('SkipPoseSheet', () => {
  // Opens the sheet for the rear pose with its listed reasons; anterior is the reason given for an
  // earlier pose, or null when there is none.
  const open = (anterior: string | null) =>
    opened((ctx) => showSkipPoseSheet(ctx, 'Traseira', motivosPorPose.traseira, anterior));

  // The visible text puts the earlier reason in quotes, while the button's accessible name gives
  // it after a colon. The answer is the bare reason, without quotes.
  it('offers the earlier reason first, in quotes, and answers it', async () => {
    open('Pátio cheio');
    expect(await until(() => screen.queryByText('Pular traseira'))).toBeOnTheScreen();
    expect(screen.getByText('“Pátio cheio”')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mesmo motivo da anterior: Pátio cheio' }));
    await answered('"Pátio cheio"');
  });

  // "chuva forte" differs from the listed "Chuva forte" only in case and still counts as listed,
  // so it is not offered twice. The answer takes the listed spelling.
  it('leaves the earlier reason out when it is listed, and answers a listed one', async () => {
    open('chuva forte');
    await until(() => screen.queryByText('Pular traseira'));
    expect(screen.queryByText('Mesmo motivo da anterior')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Chuva forte' }));
    await answered('"Chuva forte"');
  });

  it('writes a reason: "Pular" off for blanks, "Voltar" keeps the text, the answer is trimmed', async () => {
    open(null);
    fireEvent.press(await until(() => screen.queryByRole('button', { name: 'Escrever outro motivo' })));
    expect(screen.getByText('O motivo fica registrado no relatório.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Motivo'), '   ');
    expect(screen.getByRole('button', { name: 'Pular' })).toBeDisabled();
    // The keyboard is a second road to the answer, so blanks have to be refused there as well as
    // by the disabled button.
    fireEvent(screen.getByLabelText('Motivo'), 'submitEditing');
    // "pending" stands on screen until a first answer arrives, so this shows that the submit
    // answered nothing.
    expect(screen.getByTestId('answers')).toHaveTextContent('pending');
    fireEvent.changeText(screen.getByLabelText('Motivo'), ' Veio de guincho ');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByRole('button', { name: 'Encostado na parede' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Escrever outro motivo' }));
    // The text comes back with its outer blanks, because going back keeps it as typed; only the
    // final answer is trimmed.
    expect(screen.getByLabelText('Motivo').props.value).toBe(' Veio de guincho ');
    fireEvent.press(screen.getByRole('button', { name: 'Pular' }));
    await answered('"Veio de guincho"');
  });

  it('answers none when dismissed', async () => {
    open(null);
    await until(() => screen.queryByText('Pular traseira'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await answered('null');
  });
});

describe('PhotoNoteSheet', () => {
  // Each case opens with the caption "antes" and retypes it. Saving an empty field answers "",
  // while "Depois" answers null although a caption was typed.
  it.each([
    ['Salvar', '  Risco na porta ', '"Risco na porta"'],
    ['Salvar', '', '""'],
    ['Depois', 'Risco na porta', 'null'],
  ])('"%s" with the caption %j answers %s', async (button, typed, answer) => {
    opened((ctx) => showPhotoNoteSheet(ctx, 'file:///foto.jpg', 'antes'));
    const field = await until(() => screen.queryByLabelText('Legenda'));
    expect(field.props.value).toBe('antes');
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await answered(answer);
  });

  it('shows a stand-in for a photo that cannot be read', async () => {
    opened((ctx) => showPhotoNoteSheet(ctx, 'file:///perdida.jpg', ''));
    await until(() => screen.queryByText('O que esta foto mostra?'));
    // The failure is raised by hand on the Image, which is found by its type because the sheet
    // gives it no test id.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('photo-note-broken')).toBeOnTheScreen();
  });
});

describe('ObjetoVeiculoSheet', () => {
  // Looks a chip up by its checkbox role, so the same word standing in the description field
  // cannot be taken for it.
  const chip = (rotulo: string) => screen.getByRole('checkbox', { name: rotulo });

  it('fills the description from a suggestion, keeps it chosen while typed the same, and empties it on a second tap', async () => {
    opened((ctx) => showObjetoVeiculoSheet(ctx));
    expect(await until(() => screen.queryByText('Objeto no veículo'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeDisabled();
    fireEvent.press(chip('Documentos'));
    expect(screen.getByLabelText('Descrição do objeto').props.value).toBe('Documentos');
    expect(chip('Documentos')).toBeChecked();
    // Retyped in lower case with a trailing blank, the text still counts as the suggestion, so the
    // next tap empties it and does not write the label again.
    fireEvent.changeText(screen.getByLabelText('Descrição do objeto'), 'documentos ');
    expect(chip('Documentos')).toBeChecked();
    expect(chip('Dinheiro')).not.toBeChecked();
    fireEvent.press(chip('Documentos'));
    expect(screen.getByLabelText('Descrição do objeto').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeDisabled();
    expect(screen.getByTestId('answers')).toHaveTextContent('pending');
  });

  // "Notebook" must be gone after the tap: a suggestion takes the place of typed text and is not
  // added to it.
  it('replaces a typed description with a suggestion', async () => {
    opened((ctx) => showObjetoVeiculoSheet(ctx));
    fireEvent.changeText(await until(() => screen.queryByLabelText('Descrição do objeto')), 'Notebook');
    fireEvent.press(chip('Chave reserva'));
    expect(screen.getByLabelText('Descrição do objeto').props.value).toBe('Chave reserva');
  });

  // The expected texts depend on key order: fotografar comes before descricao because
  // objetoSheetResult builds its object that way. Swapping the two there fails these cases
  // although the answer means the same.
  it.each([
    [false, 'Registrar', '{"fotografar":false,"descricao":"Notebook no porta-malas"}'],
    [true, 'Registrar e fotografar', '{"fotografar":true,"descricao":"Notebook no porta-malas"}'],
  ])('with the photograph switch %s, "%s" answers the trimmed description', async (foto, button, answer) => {
    opened((ctx) => showObjetoVeiculoSheet(ctx));
    fireEvent.changeText(await until(() => screen.queryByLabelText('Descrição do objeto')), '   ');
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Descrição do objeto'), '  Notebook no porta-malas ');
    // Turning the switch on also renames the button, so each case presses the button by the name
    // that goes with its switch.
    if (foto) fireEvent(screen.getByRole('switch', { name: 'Fotografar o objeto' }), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await answered(answer);
    expect(screen.queryByText('Objeto no veículo')).toBeNull();
  });

  // The first opening leaves a text and a switched-on photograph behind. The second must show
  // neither: the field is empty, and the button reading "Registrar" and not "Registrar e
  // fotografar" shows that the switch is off again.
  it('answers none when dismissed, and opens empty again', async () => {
    opened((ctx) => showObjetoVeiculoSheet(ctx));
    fireEvent.changeText(await until(() => screen.queryByLabelText('Descrição do objeto')), 'Dinheiro');
    fireEvent(screen.getByRole('switch', { name: 'Fotografar o objeto' }), 'valueChange', true);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await answered('null');
    fireEvent.press(screen.getByText('abrir'));
    expect((await until(() => screen.queryByLabelText('Descrição do objeto'))).props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeOnTheScreen();
  });
});
