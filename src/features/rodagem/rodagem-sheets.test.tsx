/*
 * Opens the two sheets of a lap through a real screen context and checks what their promises
 * answer, then tests the odometer rules on their own. `Opener` supplies the context and writes the
 * answer on screen as JSON; `opened` presses its button, and `answered` waits for the expected
 * text. The sheets appear some time after the press, so each sheet test first waits for a field, a
 * text or the backdrop before it touches anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { showEncerrarRodagemSheet } from './EncerrarRodagemSheet';
import { encerrarResult, kmFinalValido, wholeKm } from './rodagem-sheets-rules';
import { showRodagemStartSheet } from './RodagemStartSheet';
import { until } from '@/ui/testing/until';

/**
 * The context comes from a hook, so a sheet can be opened only from inside a rendered component.
 * The answer goes through `JSON.stringify`, which makes a dismissed sheet show "null", distinct
 * from the initial "pending".
 */
function Opener({ open }: { open: (ctx: ScreenContext) => Promise<unknown> }) {
  const ctx = useScreenContext();
  const [result, setResult] = useState('pending');
  return (
    <>
      <Pressable onPress={() => open(ctx).then((r) => setResult(JSON.stringify(r)))}>
        <Text>abrir</Text>
      </Pressable>
      <Text testID="result">{result}</Text>
    </>
  );
}

/**
 * Returns right after the press, without waiting for the sheet; a query made at once may find
 * nothing.
 */
async function opened(open: (ctx: ScreenContext) => Promise<unknown>) {
  renderUi(<Opener open={open} />);
  fireEvent.press(screen.getByText('abrir'));
}

const answered = (json: string) => until(() => expect(screen.getByTestId('result')).toHaveTextContent(json));

describe('RodagemStartSheet', () => {
  it('proposes the suggestion without taking the focus and answers it unchanged', async () => {
    await opened((ctx) => showRodagemStartSheet(ctx, { km: 84_500, dica: 'Hodômetro no fim da volta anterior.' }));
    const field = await until(() => screen.queryByTestId('rodagem-km-inicial'));
    expect(field.props.value).toBe('84500');
    // With a proposed value the keyboard stays away, so the reading can be accepted with one
    // press; `selectTextOnFocus` lets typing replace it whole.
    expect(field.props.autoFocus).toBe(false);
    expect(field.props.selectTextOnFocus).toBe(true);
    expect(screen.getByText('Hodômetro no fim da volta anterior.')).toBeOnTheScreen();
    expect(
      screen.getByText(/O trajeto desta volta será gravado, com uma notificação visível o tempo todo./),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Iniciar e gravar trajeto'));
    await answered('{"kmInicial":84500}');
  });

  it('without a suggestion: empty, focused, with the panel hint; an empty field answers no odometer', async () => {
    await opened((ctx) => showRodagemStartSheet(ctx, null));
    const field = await until(() => screen.queryByTestId('rodagem-km-inicial'));
    expect(field.props.value).toBe('');
    expect(field.props.autoFocus).toBe(true);
    expect(screen.getByText('O número do painel antes de sair.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Iniciar e gravar trajeto'));
    // An empty field still answers an object, with a null odometer. That differs from dismissing
    // the sheet, which answers null itself, so a caller can tell "start without a reading" from
    // "do not start".
    await answered('{"kmInicial":null}');
  });

  it('answers nothing when dismissed', async () => {
    await opened((ctx) => showRodagemStartSheet(ctx, null));
    fireEvent.press(await until(() => screen.queryByTestId('sheet-backdrop')));
    await answered('null');
  });
});

describe('EncerrarRodagemSheet', () => {
  // With a null departure there is nothing to compare against, so even 3 is accepted; an
  // observation of blanks is trimmed to nothing and answered as null.
  it('without a departure odometer any number goes, with the optional hint; blank observation is none', async () => {
    await opened((ctx) => showEncerrarRodagemSheet(ctx, null));
    expect(await until(() => screen.queryByText('Opcional — o número do painel ao voltar.'))).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('rodagem-km-final'), '3');
    fireEvent.changeText(screen.getByTestId('rodagem-observacao'), '   ');
    fireEvent.press(screen.getByText('Encerrar e enviar'));
    await answered('{"kmFinal":3,"observacao":null}');
  });

  it('names the departure odometer and refuses less', async () => {
    await opened((ctx) => showEncerrarRodagemSheet(ctx, 84_500));
    expect(await until(() => screen.queryByText('Saiu com 84500 km.'))).toBeOnTheScreen();
    // One below the departure brings up the message and disables the button; the equal reading
    // typed next clears the message, since the rule is "not below", not "above".
    fireEvent.changeText(screen.getByTestId('rodagem-km-final'), '84499');
    expect(screen.getByText('Não pode ser menor que o da saída.')).toBeOnTheScreen();
    expect(screen.getByTestId('rodagem-encerrar-enviar')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('rodagem-km-final'), '84500');
    expect(screen.queryByText('Não pode ser menor que o da saída.')).toBeNull();
    expect(screen.getByTestId('rodagem-observacao').props.maxLength).toBe(300);
    expect(screen.getByText('0/300')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Encerrar e enviar'));
    await answered('{"kmFinal":84500,"observacao":null}');
  });
});

describe('the odometer rules of the sheets', () => {
  // Blank text is valid because the reading is optional, even with a departure known. Signs,
  // decimals and letters fail the digits-only pattern whatever the departure is, and spaces around
  // the number are ignored.
  it.each([
    ['', null, true],
    ['  ', 84_500, true],
    ['84500', 84_500, true],
    [' 84501 ', 84_500, true],
    ['84499', 84_500, false],
    ['12a', null, false],
    ['-5', null, false],
    ['1.5', null, false],
    ['1', null, true],
  ])('"%s" with departure %s is valid: %s', (text, kmInicial, valid) => {
    expect(kmFinalValido(text, kmInicial)).toBe(valid);
  });

  // The twenty nines pass the digits-only pattern but exceed the largest safe integer, so they
  // read as null instead of a silently rounded number.
  it.each([
    ['84500', 84_500],
    [' 7 ', 7],
    ['', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('"%s" reads as %s km', (text, km) => {
    expect(wholeKm(text)).toBe(km);
  });

  // `encerrarResult` trims and converts without comparing to the departure; that check belongs to
  // `kmFinalValido`.
  it('trims the observation and leaves an empty one out', () => {
    expect(encerrarResult('', '  Barulho  ')).toEqual({ kmFinal: null, observacao: 'Barulho' });
  });
});
