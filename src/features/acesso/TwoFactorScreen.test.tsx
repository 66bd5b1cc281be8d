/*
 * Renders the two-factor page in a test kit and checks what the user sees, what is sent and where
 * the page goes. A test builds a challenge against the fake clock, registers the server's answer
 * for a path, then types and presses by test ID. The countdown tests move the kit's clock by hand,
 * while the request tests wait with `until`, since the answer arrives after the press has
 * returned. The kit's recorded requests, navigation calls and session state show the outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DesafioDoisFatores } from '@/core/session/login-response';
import { sessionProvider } from '@/core/session/session-notifier';
import { answer } from '@/platform/transport.memory';
import { TwoFactorScreen } from './TwoFactorScreen';
import { accessKit, bodyOf, DEMO_URL, loginAnswer } from './testing/access-kit';
import { until } from '@/ui/testing/until';

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

// The fake clock starts at 2026-01-15 12:00:00 UTC.
const challenge = (expiraEm = '2026-01-15T12:10:00Z', reenviosRestantes = 3) =>
  DesafioDoisFatores.fromJson({ desafioId: 'd-1', emailMascarado: 'g***@demo.dev', expiraEm, reenviosRestantes });

/**
 * The default challenge is built anew for each call: ten minutes left and three resends. The kit
 * is returned because the tests need its clock, transport and navigation record after the render.
 */
async function setUp(desafio = challenge()) {
  const kit = await accessKit({ saved: { url: DEMO_URL, name: 'Demo' } });
  kit.render(<TwoFactorScreen desafio={desafio} />);
  return kit;
}

/** Ticks the box; the tick shows as soon as the press is handled. */
function tickTrust() {
  fireEvent.press(screen.getByTestId('dois-fatores-confiar'));
  expect(screen.getByTestId('dois-fatores-confiar')).toBeChecked();
}

/**
 * A function rather than a stored element, so each use looks the field up in the current render.
 */
const codeField = () => screen.getByTestId('dois-fatores-codigo');
const confirmButton = () => screen.getByTestId('dois-fatores-confirmar');

describe('TwoFactorScreen', () => {
  it('shows where the code went and counts down every second', async () => {
    const kit = await setUp();
    expect(screen.getByText('g***@demo.dev')).toBeTruthy();
    expect(screen.getByText('Expira em 10:00')).toBeTruthy();
    // `act` lets the render caused by the tick finish before the next line reads the text.
    await act(() => kit.platform.time.advance(1000));
    expect(screen.getByText('Expira em 09:59')).toBeTruthy();
  });

  it('opens expired for a code already past, with the field and the button disabled', async () => {
    // One minute before the clock's start, so the time left is negative and is clamped to zero on
    // the first render, without any tick.
    await setUp(challenge('2026-01-15T11:59:00Z'));
    expect(screen.getByText('Este código expirou. Peça um novo.')).toBeTruthy();
    expect(codeField().props.editable).toBe(false);
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('turns expired when the time runs out', async () => {
    const kit = await setUp(challenge('2026-01-15T12:00:02Z'));
    // With 2000 ms left, the tick at 1000 ms schedules another and the one at 2000 ms finds
    // nothing left. The empty pending list below proves that the chain stopped.
    await act(() => kit.platform.time.advance(2000));
    expect(screen.getByText('Este código expirou. Peça um novo.')).toBeTruthy();
    expect(kit.platform.time.pending).toEqual([]);
  });

  it('keeps only digits, at most six, and enables the button at six', async () => {
    await setUp();
    fireEvent.changeText(codeField(), '12a34');
    expect(codeField().props.value).toBe('1234');
    fireEvent.changeText(codeField(), '12345');
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
    // `fireEvent` calls the handler directly, so the native `maxLength` does not shorten this
    // text; the cut to six comes from the page's own handler.
    fireEvent.changeText(codeField(), '1234567');
    expect(codeField().props.value).toBe('123456');
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('signs in with the code and the trust choice, then closes', async () => {
    const kit = await setUp();
    kit.transport.on('POST', '/api/auth/2fa/confirmar', answer(200, { ...loginAnswer(), dispositivoToken: 'dev-1' }));
    tickTrust();
    // The row is the one check box a screen reader meets; the drawn box inside it is not another.
    const row = screen.getByTestId('dois-fatores-confiar');
    expect(
      within(row)
        .queryAllByRole('checkbox')
        .filter((e) => e !== row),
    ).toHaveLength(0);
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(confirmButton());
    // The whole list is compared, so a second navigation call would fail the test as well.
    await until(() => expect(kit.nav.calls).toEqual(['pop']));
    expect(bodyOf(kit.transport.sent[0])).toEqual({
      desafioId: 'd-1',
      codigo: '123456',
      confiarNesteDispositivo: true,
      tokenNoCorpo: true,
    });
    expect(kit.container.read(sessionProvider).state.status).toBe('authenticated');
  });

  // The first three rows answer with an empty body and expect a fixed text for the status; the 400
  // row expects the server's own message.
  it.each([
    [401, {}, 'Código incorreto.'],
    [410, {}, 'Este código expirou. Entre de novo para receber outro.'],
    [429, {}, 'Você já pediu o código vezes demais. Aguarde alguns minutos.'],
    [400, { message: 'Código com formato inválido.' }, 'Código com formato inválido.'],
  ])('shows the text of a %i and empties the field', async (status, body, text) => {
    const kit = await setUp();
    kit.transport.on('POST', '/api/auth/2fa/confirmar', answer(status, body));
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(confirmButton());
    expect(await until(() => screen.queryByText(text))).toBeTruthy();
    // The refused code is removed, so the next try starts from an empty field, and the page stays
    // open.
    expect(codeField().props.value).toBe('');
    expect(kit.nav.calls).toEqual([]);
  });

  it('resends: a new challenge and countdown, an empty field, the trust choice kept', async () => {
    const kit = await setUp();
    kit.transport.on(
      'POST',
      '/api/auth/2fa/reenviar',
      answer(200, {
        desafioId: 'd-2',
        emailMascarado: 'g***@demo.dev',
        expiraEm: '2026-01-15T12:05:00Z',
        reenviosRestantes: 0,
      }),
    );
    kit.transport.on('POST', '/api/auth/2fa/confirmar', answer(200, loginAnswer()));
    tickTrust();
    // Three digits are typed first, so that the empty field after the resend shows a real change.
    fireEvent.changeText(codeField(), '123');
    expect(screen.getByText('Reenviar código (3 restantes)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dois-fatores-reenviar'));
    expect(await until(() => screen.queryByText('Enviamos um código novo.'))).toBeTruthy();
    // The new challenge expires at 12:05:00 and the clock still stands at 12:00:00, which gives
    // 05:00 in place of the first challenge's 10:00.
    expect(screen.getByText('Expira em 05:00')).toBeTruthy();
    expect(codeField().props.value).toBe('');
    expect(screen.getByText('Você já pediu o código o máximo de vezes')).toBeTruthy();
    expect(screen.getByTestId('dois-fatores-reenviar').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(codeField(), '654321');
    fireEvent.press(confirmButton());
    await until(() => expect(kit.nav.calls).toEqual(['pop']));
    // The confirmation must carry the ID of the resent challenge, not that of the prop the page
    // opened with. It is picked by path because the resend request was sent before it.
    expect(bodyOf(kit.transport.requests('POST', '/api/auth/2fa/confirmar')[0])).toMatchObject({
      desafioId: 'd-2',
      confiarNesteDispositivo: true,
    });
  });

  it('shows a resend refused by the server', async () => {
    const kit = await setUp();
    kit.transport.on('POST', '/api/auth/2fa/reenviar', answer(429, {}));
    fireEvent.press(screen.getByTestId('dois-fatores-reenviar'));
    expect(
      await until(() => screen.queryByText('Você já pediu o código vezes demais. Aguarde alguns minutos.')),
    ).toBeTruthy();
  });
});
