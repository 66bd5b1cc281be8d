/*
 * Drives the signature sheet from opening to answer, with touches sent straight to the pad and the
 * screen's rotation mocked. `open` mounts a small opener, brings the sheet up and gives the pad a
 * size; the tests then draw, clear, confirm or leave. Answers are collected in a module variable,
 * and a counter on the screen tells a test when one has arrived. The confirmed PNG is decoded and
 * checked pixel by pixel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { PNG } from 'pngjs';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { showSignatureSheet } from './SignatureSheet';
import { until } from '@/ui/testing/until';

// Stands in for the native module. The two lock values differ, so a test can tell the turn to
// landscape from the turn back.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 5, PORTRAIT: 2 },
  lockAsync: jest.fn(async () => undefined),
}));

let answers: (Uint8Array | null)[] = [];

/**
 * The count goes up for a null answer too, which gives the tests something visible to wait for
 * when the sheet is left unsigned.
 */
function Opener() {
  const ctx = useScreenContext();
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable
        onPress={() => showSignatureSheet(ctx).then((png) => ((answers = [...answers, png]), setCount((n) => n + 1)))}
      >
        <Text>abrir</Text>
      </Pressable>
      <Text testID="answers">{String(count)}</Text>
    </>
  );
}

// Both outlive a single test. `mockClear` forgets the recorded calls but keeps the resolved
// answer.
beforeEach(() => {
  answers = [];
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
});

async function open() {
  renderUi(<Opener />);
  fireEvent.press(screen.getByText('abrir'));
  await until(() => screen.queryByText('Assine para confirmar o recebimento'));
  // The test renderer measures nothing, so the size is sent by hand. The fractions are deliberate
  // input: 300.4 x 119.6 must come out as a 300 x 120 picture.
  fireEvent(screen.getByTestId('signature-pad'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300.4, height: 119.6 } },
  });
}

const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
const pad = () => screen.getByTestId('signature-pad');
const confirmButton = () => screen.getByRole('button', { name: 'Confirmar assinatura' });
const answered = async (n: number) =>
  until(() => expect(screen.getByTestId('answers')).toHaveTextContent(String(n), { exact: true }));

it('without ink: "Assine aqui", no "Limpar", nothing to confirm; a finger down already counts as ink', async () => {
  await open();
  expect(screen.getByText('Assine aqui')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  expect(confirmButton()).toBeDisabled();
  fireEvent(pad(), 'responderGrant', touch(20, 20));
  expect(confirmButton()).toBeEnabled();
  expect(screen.queryByText('Assine aqui')).toBeNull();
  // "Limpar" while the finger is still down takes that stroke too.
  fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
  expect(confirmButton()).toBeDisabled();
  // Lifting the finger after "Limpar" must not bring the cleared stroke back.
  fireEvent(pad(), 'responderRelease');
  expect(screen.getByText('Assine aqui')).toBeOnTheScreen();
});

it('answers the strokes as a PNG of the pad, once, and turns the screen back to portrait', async () => {
  await open();
  expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
  fireEvent(pad(), 'responderGrant', touch(20, 30));
  fireEvent(pad(), 'responderMove', touch(120, 30));
  fireEvent(pad(), 'responderRelease');
  // A tap alone leaves a dot.
  fireEvent(pad(), 'responderGrant', touch(200, 80));
  fireEvent(pad(), 'responderRelease');
  // Both presses fall inside one `act`, so the second comes before the test waits for the sheet to
  // close; still only one answer may arrive.
  await act(async () => {
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
  });
  await answered(1);
  const png = PNG.sync.read(Buffer.from(answers[0]!));
  expect([png.width, png.height]).toEqual([300, 120]);
  // Alpha is the fourth byte of a pixel: for (70, 30) that is (30 x 300 + 70) x 4 + 3 = 36,283.
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
  // (70, 30) is halfway along the stroke from x 20 to 120, (200, 80) is the tapped dot, and (70,
  // 60) was never touched, so it must stay fully transparent.
  expect(alpha(70, 30)).toBeGreaterThan(200);
  expect(alpha(200, 80)).toBeGreaterThan(100);
  expect(alpha(70, 60)).toBe(0);
  expect(screen.queryByTestId('signature-sheet')).toBeNull();
  expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  expect(answers).toHaveLength(1);
});

// `onRequestClose` is what React Native's `Modal` calls for the Android back button, so calling it
// stands for that press.
it.each([
  ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Sair sem assinar' }))],
  ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
])('answers none after %s, strokes and all', async (_how, leave) => {
  await open();
  fireEvent(pad(), 'responderGrant', touch(20, 30));
  fireEvent(pad(), 'responderMove', touch(60, 40));
  fireEvent(pad(), 'responderRelease');
  await act(async () => leave());
  await answered(1);
  // Null rather than a PNG, although a finished stroke was on the pad: drawing alone never counts
  // as signing.
  expect(answers).toEqual([null]);
});
