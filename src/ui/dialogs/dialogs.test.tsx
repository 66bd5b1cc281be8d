/*
 * Runs the dialogs, pickers and snack bars in a rendered UI and checks what each one answers or
 * shows. For overlays that answer a promise, Opener calls the opening function with its screen's
 * context and prints the resolved value as text. A test presses "abrir", acts on the overlay and
 * waits for that text to change. Snack bars are triggered by small local components instead, and
 * the assertions look at the bar itself. Their timing tests run on a fake clock, so they advance
 * time by hand and never await.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { renderUi } from '@/ui/testing/render-ui';
import { confirmAction, confirmDelete } from './confirm-dialogs';
import { pickDate } from './DatePickerDialog';
import { showErrorSnack } from './feedback';
import { showImageSourceSheet } from './image-source-sheet';
import { useScreenContext, type ScreenContext, type SnackRequest } from './OverlayHost';
import { pickTime } from './TimePickerDialog';

/** A screen with one button that opens the overlay and prints what it answered. */
function Opener({ open }: { open: (ctx: ScreenContext) => Promise<unknown> }) {
  const ctx = useScreenContext();
  // Starts as "pending" so that a test expecting "false" or "null" cannot pass before the overlay
  // has answered. A Date is printed as bare ISO text and anything else as JSON, so a string answer
  // appears with its quotes and a dismissal as null.
  const [result, setResult] = useState('pending');
  return (
    <>
      <Pressable
        onPress={() => open(ctx).then((r) => setResult(r instanceof Date ? r.toISOString() : JSON.stringify(r)))}
      >
        <Text>abrir</Text>
      </Pressable>
      <Text testID="result">{result}</Text>
    </>
  );
}

/**
 * A function rather than a stored element, so each retry of waitFor reads the tree as it is at
 * that moment.
 */
const result = () => screen.getByTestId('result');

describe('confirmAction and confirmDelete', () => {
  it.each([
    ['confirmAction', 'Confirmar'],
    ['confirmDelete', 'Excluir'],
  ] as const)('%s shows %s by default and answers true when it is pressed', async (name, label) => {
    // The table holds names so that the test title can print them; here the name is turned back
    // into the function.
    const fn = name === 'confirmAction' ? confirmAction : confirmDelete;
    renderUi(<Opener open={(ctx) => fn(ctx, { title: 'Assumir este carro', message: 'Tem certeza?' })} />);
    fireEvent.press(screen.getByText('abrir'));
    expect(await screen.findByText('Assumir este carro')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(result()).toHaveTextContent('true'));
    // The answer alone would not prove that the dialog closed, so its title must be gone too.
    expect(screen.queryByText('Assumir este carro')).not.toBeOnTheScreen();
  });

  // The given label replaces "Confirmar", and pressing it still answers true.
  it('uses the given confirm label', async () => {
    renderUi(<Opener open={(ctx) => confirmAction(ctx, { title: 'T', message: 'M', confirmLabel: 'Assumir' })} />);
    fireEvent.press(screen.getByText('abrir'));
    fireEvent.press(await screen.findByText('Assumir'));
    await waitFor(() => expect(result()).toHaveTextContent('true'));
  });

  // The ways to dismiss are wrapped in functions because there is nothing on the screen to press
  // until the test has opened the dialog. "Close modal" is the label react-native-paper puts on
  // the backdrop behind the dialog.
  it.each([
    ['Cancelar', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('answers false on %s', async (_case, dismiss) => {
    renderUi(<Opener open={(ctx) => confirmDelete(ctx, { title: 'Excluir foto', message: 'A foto some.' })} />);
    fireEvent.press(screen.getByText('abrir'));
    await screen.findByText('Excluir foto');
    dismiss();
    await waitFor(() => expect(result()).toHaveTextContent('false'));
  });
});

describe('showImageSourceSheet', () => {
  // The expected answers include the double quotes that JSON.stringify puts around a string.
  it.each([
    ['Câmera', '"camera"'],
    ['Galeria', '"gallery"'],
  ])('%s answers %s', async (row, answer) => {
    renderUi(<Opener open={showImageSourceSheet} />);
    fireEvent.press(screen.getByText('abrir'));
    fireEvent.press(await screen.findByText(row));
    await waitFor(() => expect(result()).toHaveTextContent(answer));
  });

  it('answers none when dismissed', async () => {
    renderUi(<Opener open={showImageSourceSheet} />);
    fireEvent.press(screen.getByText('abrir'));
    // Pressing the backdrop goes through the sheet's onDismiss, which closes with null.
    fireEvent.press(await screen.findByTestId('sheet-backdrop'));
    await waitFor(() => expect(result()).toHaveTextContent('null'));
  });
});

describe('pickDate', () => {
  it('opens on the calendar day of an initial date with a time and answers a day without time', async () => {
    // Months count from zero in the Date constructor, so 2 is March. The initial date and both
    // limits carry times of day on purpose: none of them may reach the answer.
    const initial = new Date(2025, 2, 5, 17, 45);
    renderUi(
      <Opener
        open={(ctx) =>
          pickDate(ctx, new Date(2025, 0, 1, 9), initial, new Date(2025, 11, 31, 23, 59), 'Data da visita')
        }
      />,
    );
    fireEvent.press(screen.getByText('abrir'));
    expect(await screen.findByText('Data da visita')).toBeOnTheScreen();
    expect(screen.getByText('Março de 2025')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('12/03/2025'));
    fireEvent.press(screen.getByText('OK'));
    // Both sides are built from local midnight, so the ISO texts agree in whatever time zone the
    // test runs. A leftover 17:45 from the initial date would make them differ.
    await waitFor(() => expect(result()).toHaveTextContent(new Date(2025, 2, 12).toISOString()));
  });

  // The range runs from 10 to 20 March, so 9 March is the nearest day before it. All of February
  // lies before the range too, which is why the button to the previous month must be disabled.
  it('does not offer days outside the first and last dates, and answers none on cancel', async () => {
    renderUi(
      <Opener open={(ctx) => pickDate(ctx, new Date(2025, 2, 10), new Date(2025, 2, 12), new Date(2025, 2, 20))} />,
    );
    fireEvent.press(screen.getByText('abrir'));
    const before = await screen.findByLabelText('09/03/2025');
    expect(before).toBeDisabled();
    expect(screen.getByLabelText('Mês anterior')).toBeDisabled();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(result()).toHaveTextContent('null'));
  });
});

describe('pickTime', () => {
  // A touch tells its point as locationX/Y; a click in the browser as offsetX/Y.
  const touch = (x: number, y: number) => ({ locationX: x, locationY: y });
  const click = (x: number, y: number) => ({ offsetX: x, offsetY: y });

  it.each([
    ['a touch', touch],
    ['a click', click],
  ])('picks the hour on the dial, then the minute, by %s', async (_how, point) => {
    // Sends the point in the shape the current row asks for, so the same two taps cover both kinds
    // of event.
    const tap = (testID: string, x: number, y: number) =>
      fireEvent.press(screen.getByTestId(testID), { nativeEvent: point(x, y) });
    // Starting from 8:00 means both the hour and the minute must change for 3:30 to come out.
    renderUi(<Opener open={(ctx) => pickTime(ctx, { hour: 8, minute: 0 }, 'Horário')} />);
    fireEvent.press(screen.getByText('abrir'));
    await screen.findByTestId('dial-hour');
    // The taps lie 100 units from the point (128, 128): to its right for hour 3, and below it for
    // minute 30, because y grows downwards. The minute dial is looked up straight after the hour
    // tap, so the picker has to move on without another press.
    tap('dial-hour', 128 + 100, 128); // three o'clock, outer ring
    tap('dial-minute', 128, 128 + 100); // half past
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(result()).toHaveTextContent('{"hour":3,"minute":30}'));
  });

  // Cancelling answers null, not the initial 8:00.
  it('answers none when cancelled', async () => {
    renderUi(<Opener open={(ctx) => pickTime(ctx, { hour: 8, minute: 0 })} />);
    fireEvent.press(screen.getByText('abrir'));
    fireEvent.press(await screen.findByText('Cancelar'));
    await waitFor(() => expect(result()).toHaveTextContent('null'));
  });
});

describe('showErrorSnack', () => {
  function Snacker({ error }: { error: unknown }) {
    const ctx = useScreenContext();
    return (
      <Pressable onPress={() => showErrorSnack(ctx, error)}>
        <Text>falhar</Text>
      </Pressable>
    );
  }

  // errorText takes the message of an Error. Falling back to String(error) would put "Error: " in
  // front, and the exact text match would fail.
  it('shows the error message', async () => {
    renderUi(<Snacker error={new Error('Falha ao atualizar status.')} />);
    fireEvent.press(screen.getByText('falhar'));
    expect(await screen.findByText('Falha ao atualizar status.')).toBeOnTheScreen();
  });

  it('shows nothing and raises nothing once the screen is gone', () => {
    // Lives outside the component so that the context can still be used after Keeper has
    // unmounted.
    const saved: ScreenContext[] = [];
    function Keeper() {
      const ctx = useScreenContext();
      useEffect(() => {
        saved.push(ctx);
      }, [ctx]);
      return null;
    }
    const { rerender } = renderUi(<Keeper />);
    // Drawing another element in Keeper's place unmounts it, so the saved context now belongs to a
    // screen that is gone. showErrorSnack must then stop at its isMounted check.
    rerender(<Text>outra tela</Text>);
    expect(() => showErrorSnack(saved[0]!, 'tarde demais')).not.toThrow();
    expect(screen.queryByText('tarde demais')).not.toBeOnTheScreen();
  });
});

describe('the snack bar', () => {
  function Snacker({ request }: { request: SnackRequest }) {
    const { overlays } = useScreenContext();
    return (
      <Pressable onPress={() => overlays.showSnack(request)}>
        <Text>avisar</Text>
      </Pressable>
    );
  }

  // The fake clock must be in place before the bar is shown, or its timer would run in real time.
  // Real timers return after each test so the fake ones do not leak into others.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is announced and closes itself after its time', () => {
    renderUi(<Snacker request={{ text: 'Endereço copiado.', kind: 'info', durationMs: 4000 }} />);
    fireEvent.press(screen.getByText('avisar'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Endereço copiado.');
    expect(screen.getByTestId('snack-bar')).toHaveProp('accessibilityLiveRegion', 'polite');
    // The checks stand on both sides of the 4000 ms limit: at 3900 the bar is still up, and at
    // 4100 it is gone. act lets React apply the updates the timers cause before the next
    // assertion.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('runs its action once and closes when the action is pressed', () => {
    const onPress = jest.fn();
    renderUi(
      <Snacker
        request={{
          text: 'Veículo recebido',
          kind: 'success',
          durationMs: 8000,
          action: { label: 'Iniciar diagnóstico', onPress },
        }}
      />,
    );
    fireEvent.press(screen.getByText('avisar'));
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar diagnóstico' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The clock has not moved, so the press itself closed the bar and not its 8000 ms running out.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('queues a request made while another shows, and gives each its own full time', () => {
    function Twice() {
      const { overlays } = useScreenContext();
      return (
        <>
          <Pressable
            onPress={() => overlays.showSnack({ text: 'Avaliação salva offline.', kind: 'info', durationMs: 4000 })}
          >
            <Text>primeiro</Text>
          </Pressable>
          <Pressable
            onPress={() =>
              overlays.showSnack({ text: 'Fotos do diagnóstico precisam de conexão.', kind: 'error', durationMs: 6000 })
            }
          >
            <Text>segundo</Text>
          </Pressable>
        </>
      );
    }
    // The second request comes at 1000 ms, while the first bar has 3000 ms left. It must neither
    // replace that bar nor appear beside it.
    renderUi(<Twice />);
    fireEvent.press(screen.getByText('primeiro'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('segundo'));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Avaliação salva offline.');
    // Brings the clock to 4100 ms, just past the first bar's end, so the queued one has taken its
    // place.
    act(() => jest.advanceTimersByTime(3100));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Fotos do diagnóstico precisam de conexão.');
    // The clock now reads 9900 ms. Had the second bar's 6000 ms counted from its request at 1000,
    // it would have closed at 7000. Counted from when it appeared, shortly after 4000, it is still
    // up here and gone at 10200.
    act(() => jest.advanceTimersByTime(5800));
    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
