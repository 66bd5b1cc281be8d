/*
 * Renders the contact form and drives it as a user would, then looks at what reached React
 * Native's `Linking`. Both `Linking` calls are spied on and the chat service's address is a
 * variable, so a test picks its own mix of address, sales number and device answer. A press starts
 * asynchronous work, so the tests poll with `until` before they judge the calls or the error text.
 * The address and the spies' answers are put back before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { override } from '@/core/di';
import { whatsappNumeroProvider } from '@/core/remote-config/remote-config-providers';
import { accessKit } from '@/features/acesso/testing/access-kit';
import { useFormState } from '@/ui/form/form-state';
import { ContatoComercialForm, WHATSAPP_FALHOU_TEXT } from './contato-comercial';
import { until } from '@/ui/testing/until';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`.
 */
let mockChatService = 'https://wa.me';
// The service's address is a build setting: each test chooses it.
jest.mock('@/ui/media/whatsapp-chat', () => {
  const actual = jest.requireActual('@/ui/media/whatsapp-chat');
  // A getter hands out the address at the moment it is read; a plain property would keep the value
  // from when the module loaded.
  return Object.defineProperty({ __esModule: true, whatsappChatUrl: actual.whatsappChatUrl }, 'WHATSAPP_CHAT_URL', {
    get: () => mockChatService,
    enumerable: true,
  });
});

const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');

function Page({
  busy = false,
  onSwitch = () => {},
  initial,
}: {
  busy?: boolean;
  onSwitch?: () => void;
  initial?: Record<string, string>;
}) {
  const form = useFormState(initial);
  return <ContatoComercialForm form={form} busy={busy} onSwitch={onSwitch} />;
}

/**
 * Passing `undefined` keeps the default number, while an empty string stays empty and stands for
 * no number configured.
 */
async function renderForm(numero = '5511999990000', props: Parameters<typeof Page>[0] = {}) {
  const kit = await accessKit({ overrides: [override(whatsappNumeroProvider, () => numero)] });
  kit.render(<Page {...props} />);
  return kit;
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Falar com a QuelVari' }));

beforeEach(() => {
  mockChatService = 'https://wa.me';
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(true);
});
// This clears the recorded calls but keeps the answers, which is why `beforeEach` sets those again
// after a refusal or a rejection.
afterEach(() => jest.clearAllMocks());

describe('ContatoComercialForm', () => {
  it("opens the sales number's conversation with the message of what was typed, trimmed", async () => {
    await renderForm();
    fireEvent.changeText(screen.getByTestId('contato-nome-oficina'), '  Auto Center Sol ');
    fireEvent.changeText(screen.getByTestId('contato-nome'), ' Rita Alves');
    send();
    await until(() => expect(openURL).toHaveBeenCalledTimes(1));
    // Parsing decodes the query, so the message is compared as plain text. The city was left blank
    // and has no line in it.
    const url = new URL(openURL.mock.calls[0]![0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/5511999990000');
    expect(url.searchParams.get('text')).toBe(
      'Olá! Tenho interesse no Quelvari e gostaria de saber mais / iniciar um teste.\n\nOficina: Auto Center Sol\nResponsável: Rita Alves',
    );
    expect(screen.queryByText(WHATSAPP_FALHOU_TEXT)).toBeNull();
  });

  it('starts with the values carried over from the wizard', async () => {
    await renderForm(undefined, { initial: { nomeOficina: 'Oficina Norte', cidade: 'Belém, PA', nome: 'Ana' } });
    send();
    await until(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(new URL(openURL.mock.calls[0]![0]).searchParams.get('text')).toMatch(
      /\n\nOficina: Oficina Norte\nResponsável: Ana\nCidade: Belém, PA$/,
    );
  });

  it.each([
    ['a chat service that is not https', 'http://wa.me', '5511999990000', true],
    ['no sales number configured', 'https://wa.me', '', true],
    ['no application for the address', 'https://wa.me', '5511999990000', false],
  ])('with %s opens nothing and says so', async (_case, service, numero, handled) => {
    mockChatService = service;
    canOpenURL.mockResolvedValue(handled);
    await renderForm(numero);
    send();
    expect(await until(() => screen.queryByText(WHATSAPP_FALHOU_TEXT))).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('says so when opening the address fails', async () => {
    // `canOpenURL` still answers true here, so the failure comes from the opening itself and goes
    // through the `catch` in `contactSales`.
    openURL.mockRejectedValue(new Error('no activity'));
    await renderForm();
    send();
    expect(await until(() => screen.queryByText(WHATSAPP_FALHOU_TEXT))).toBeTruthy();
  });

  it('switches to the wizard, and while the sign-up runs nothing can be used', async () => {
    const onSwitch = jest.fn();
    await renderForm(undefined, { onSwitch });
    fireEvent.press(screen.getByRole('button', { name: 'Quero criar minha oficina agora' }));
    expect(onSwitch).toHaveBeenCalledTimes(1);

    screen.rerender(<Page busy onSwitch={onSwitch} />);
    expect(screen.getByRole('button', { name: 'Falar com a QuelVari' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Quero criar minha oficina agora' })).toBeDisabled();
    expect(screen.getByTestId('contato-cidade').props.editable).toBe(false);
  });
});
