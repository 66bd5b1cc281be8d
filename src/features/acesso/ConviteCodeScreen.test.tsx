/*
 * Types invite codes into the card and checks what is requested, shown and navigated to, using an
 * in-memory transport and a recording navigator. Codes that are too short or malformed must cause
 * no request at all. A code that is found must select the workshop and lead to the login, while a
 * failed lookup leaves its text under the field and moves nowhere.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiClientProvider } from '@/core/net/net-providers';
import { answer, transportFailure } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import { OFFLINE_TEXT } from '@/core/net/error-messages';
import { ConviteCodeScreen } from './ConviteCodeScreen';
import { INVITE_INVALID_TEXT } from './oficina-publica-api';
import { oficinasRecentesProvider } from './oficina-recente';
import { accessKit } from '@/features/acesso/testing/access-kit';
import { until } from '@/ui/testing/until';

const field = () => screen.getByTestId('convite-codigo');
const button = () => screen.getByTestId('pill-button');

describe('ConviteCodeScreen', () => {
  it('enables the button from three characters', async () => {
    const kit = await accessKit();
    kit.render(<ConviteCodeScreen />);
    // Three characters as typed but two once trimmed, so the button must stay disabled.
    fireEvent.changeText(field(), 'ab ');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(field(), 'abc');
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("the keyboard's go looks nothing up below three characters, as the button", async () => {
    const kit = await accessKit();
    kit.render(<ConviteCodeScreen />);
    fireEvent.changeText(field(), ' ab ');
    // The keyboard's submit does not pass through the disabled button, so this exercises the
    // length check inside the submit itself.
    fireEvent(field(), 'submitEditing');
    // Lets pending promises settle first; otherwise a request sent slightly later would escape the
    // check below.
    await act(async () => {});
    expect(kit.transport.sent).toEqual([]);
  });

  it('refuses ".." under the field without a request', async () => {
    const kit = await accessKit();
    kit.render(<ConviteCodeScreen />);
    // Three dots pass the length check, so the refusal comes from the lookup and appears as its
    // error.
    fireEvent.changeText(field(), '...');
    fireEvent(field(), 'submitEditing');
    expect(await until(() => screen.queryByText(INVITE_INVALID_TEXT))).toBeTruthy();
    expect(kit.transport.sent).toEqual([]);
  });

  it.each([
    [true, 'pop'],
    [false, 'push /login'],
  ])(
    'looks the code up trimmed and in upper case, selects the workshop and goes to the login (page beneath: %s)',
    async (poppable, step) => {
      const kit = await accessKit();
      // With the login already beneath, the page is popped; without it the login is pushed, so the
      // same login is not stacked twice.
      if (poppable) kit.nav.putBelow('/login');
      // Registered under the trimmed, upper-case code, so a request that kept the typed spaces or
      // small letters would not match this answer.
      kit.transport.on(
        'GET',
        '/api/public/oficinas/convite/OFIC-7K2QP',
        answer(200, { subdominio: 'norte', nome: 'Oficina Norte', cidade: 'Recife' }),
      );
      kit.render(<ConviteCodeScreen />);
      fireEvent.changeText(field(), ' ofic-7k2qp ');
      fireEvent.press(button());
      await until(() => expect(kit.nav.calls).toEqual([step]));
      // Selecting the workshop must also point the API client at it: the answer's `subdominio`,
      // "norte", becomes the first part of the host.
      expect(kit.container.read(apiClientProvider).baseUrl).toBe('https://norte.oficinas.app/api');
      expect(kit.container.read(oficinasRecentesProvider).state.map((o) => o.nome)).toEqual(['Oficina Norte']);
    },
  );

  it.each([
    ['a code not found', answer(404, {}), 'Código não encontrado. Confira com a sua oficina.'],
    ['no connection', transportFailure('connectionFailed', new SocketError('down')), OFFLINE_TEXT],
  ])('shows %s under the field until the next keystroke', async (_, reply, text) => {
    const kit = await accessKit();
    kit.transport.on('GET', '/api/public/oficinas/convite/NADA', reply);
    kit.render(<ConviteCodeScreen />);
    fireEvent.changeText(field(), 'nada');
    fireEvent(field(), 'submitEditing');
    expect(await until(() => screen.queryByText(text))).toBeTruthy();
    // Deleting one letter is enough to clear the error, with no new lookup needed.
    fireEvent.changeText(field(), 'nad');
    await act(async () => {});
    expect(screen.queryByText(text)).toBeNull();
    expect(kit.nav.calls).toEqual([]);
  });
});
