/*
 * Drives the profile form as a user would, by label and button, against an in-memory transport,
 * and then checks the requests, the session and the navigation. `setUp` builds the container for a
 * role and renders the screen; replies to a PUT are registered before the save that needs them.
 * The cases cover a full save, local refusals, server refusals, a session still being restored and
 * a client whose second save fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { EditarPerfilScreen } from './EditarPerfilScreen';
import { perfilTestContainer } from './testing/perfil-kit';

// The screen resets its save status in an animation frame; with fake timers this runs under the
// test's control.
beforeEach(() => jest.useFakeTimers());

// Stands in for the router's hook, as no route tree is rendered. Navigation is asserted on
// `t.navigator`, not on these functions.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

const CLIENTE = {
  id: 101,
  nome: 'Ana',
  cpfCnpj: '52998224725',
  telefone: '11987654321',
  email: 'ana@demo.dev',
  endereco: 'Rua A, 1',
};

/**
 * The page put below gives a finished save something to pop to; without it the screen would
 * replace itself with "/ajustes". The client's record is answered for each role, though only a
 * client's form asks for it.
 */
function setUp(role = 'GERENTE', restoring = false) {
  const t = perfilTestContainer({ role, at: '/perfil/editar-usuario', restoring });
  t.navigator.putBelow('/ajustes');
  t.reply('GET', '/clientes/meu-perfil', answer(200, CLIENTE));
  renderUi(<EditarPerfilScreen />, { container: t.container });
  return t;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));

describe('EditarPerfilScreen', () => {
  it("starts from the session's name and the token's e-mail and sends only them when no password is typed", async () => {
    const t = setUp();
    t.reply('PUT', '/usuarios/me', answer(200, { id: 1, nome: 'Ana Lima', email: 'ana@demo.dev', role: 'GERENTE' }));
    expect(screen.getByLabelText('Email *').props.value).toBe('ana@demo.dev');
    // The outer spaces must be gone both from the request and from the name given to the session.
    type('Nome *', ' Ana Lima ');
    save();
    await waitFor(() => expect(t.navigator.calls).toContain('popWithResult'));
    expect(t.sent('PUT').map(t.bodyOf)).toEqual([{ nome: 'Ana Lima', email: 'ana@demo.dev' }]);
    expect(t.session.calls).toEqual(['updateUserName Ana Lima']);
    expect(await screen.findByText('Perfil atualizado com sucesso')).toBeTruthy();
  });

  // Each case breaks one rule and keeps the others satisfied, so the message found belongs to that
  // rule.
  it.each([
    [
      'a new password without the current one',
      { 'Nova senha': 'Nova@1234', 'Confirmar nova senha': 'Nova@1234' },
      'Informe a senha atual para alterar a senha',
    ],
    [
      'a weak new password',
      { 'Senha atual': 'x', 'Nova senha': 'fraca', 'Confirmar nova senha': 'fraca' },
      'A senha deve ter ao menos 8 caracteres, incluindo maiúscula, minúscula e número.',
    ],
    [
      'a different confirmation',
      { 'Senha atual': 'x', 'Nova senha': 'Nova@1234', 'Confirmar nova senha': 'Nova@12345' },
      'As senhas não coincidem',
    ],
    ['an e-mail without a domain', { 'Email *': 'ana@' }, 'Email inválido'],
  ])('refuses %s and sends nothing', async (_case, typed: Record<string, string>, message) => {
    const t = setUp();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(t.sent('PUT')).toEqual([]);
  });

  it('marks the current password when the server refuses it, and shows other refusals in a snack bar', async () => {
    const t = setUp();
    t.reply('PUT', '/usuarios/me', answer(400, { message: 'A SENHA ATUAL está incorreta.' }));
    // The trailing space is deliberate test data: the body below must still carry it, since
    // passwords are sent untrimmed.
    type('Senha atual', 'errada ');
    type('Nova senha', 'Nova@1234');
    type('Confirmar nova senha', 'Nova@1234');
    save();
    expect(await screen.findByText('A SENHA ATUAL está incorreta.')).toBeTruthy();
    expect(screen.getByTestId('perfil-senha-atual-helper')).toBeTruthy();
    expect(t.bodyOf(t.sent('PUT')[0]!)).toEqual({
      nome: 'Ana',
      email: 'ana@demo.dev',
      senhaAtual: 'errada ',
      novaSenha: 'Nova@1234',
    });
    // A refused save must leave the session's name alone.
    expect(t.session.calls).toEqual([]);

    // An answer without a message brings the general text, and the new attempt must clear the mark
    // left on the password field.
    t.reply('PUT', '/usuarios/me', answer(400, {}));
    save();
    expect(await screen.findByText('Dados inválidos. Verifique os campos e tente novamente.')).toBeTruthy();
    expect(screen.queryByTestId('perfil-senha-atual-helper')).toBeNull();
  });

  it.each(['GERENTE', 'CLIENTE'])(
    'opened while the session is still being restored, fills the fields of a %s once it is there',
    async (role) => {
      const t = setUp(role, true);
      // Inside `act`, so the render caused by the restored session is finished before the fields
      // are looked up.
      await act(async () => t.restore());
      expect((await screen.findByLabelText('Nome *')).props.value).toBe('Ana');
      if (role === 'CLIENTE') expect(screen.getByLabelText('Telefone *').props.value).toBe('(11) 98765-4321');
      else expect(screen.queryByText('Dados de cadastro')).toBeNull();
    },
  );

  it("lets a client save phone and address, an empty address as null, and keeps the page when only the client's record is refused", async () => {
    const t = setUp('CLIENTE');
    t.reply('PUT', '/usuarios/me', answer(200, { id: 1, nome: 'Ana', email: 'ana@demo.dev', role: 'CLIENTE' }));
    t.reply('PUT', '/clientes/meu-perfil', answer(400, { message: 'Telefone inválido.' }));
    expect(await screen.findByLabelText('Telefone *')).toBeTruthy();
    expect(screen.getByText('529.982.247-25')).toBeTruthy();
    type('Telefone *', '1133334444');
    type('Endereço', '  ');
    save();
    expect(await screen.findByText('Telefone inválido.')).toBeTruthy();
    // The account is saved first, so index 1 is the client's record. The phone goes out as digits
    // and the blank address as null.
    expect(t.bodyOf(t.sent('PUT')[1]!)).toEqual({
      nome: 'Ana',
      telefone: '1133334444',
      email: 'ana@demo.dev',
      endereco: null,
    });
    // The first save did succeed, so the session has the name although the page stays open.
    expect(t.session.calls).toEqual(['updateUserName Ana']);
    expect(t.navigator.calls).not.toContain('popWithResult');
  });

  it('opens the account deletion', () => {
    const t = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Excluir minha conta' }));
    // Only the last call counts here; earlier ones are left out of the check.
    expect(t.navigator.calls.at(-1)).toBe('push /perfil/excluir-conta');
  });
});
