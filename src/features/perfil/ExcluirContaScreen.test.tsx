/*
 * Renders the account-deletion screen against a test container with in-memory platform pieces and
 * checks what the user sees and what is left behind. setUp builds the container and renders; the
 * helpers then type the word and press the button. Replies for DELETE /usuarios/me are queued
 * before the press, because the screen sends the request from the press itself. The recorded
 * requests, session calls and stored keys show how far the deletion got.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/di';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { initialOutboxState } from '@/core/offline/outbox-queue';
import { StateHolder } from '@/core/session/state-holder';
import { answer } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { ExcluirContaScreen, pendentesTitle } from './ExcluirContaScreen';
import { perfilTestContainer } from './testing/perfil-kit';

// With fake timers, no real time passes while a snack bar is up; waitFor and the findBy queries
// advance Jest's fake clock themselves.
beforeEach(() => jest.useFakeTimers());

// Jest hoists this call above the imports, so the factory builds all it needs inline.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

function setUp({ role = 'GERENTE', offline = false, pendentes = 0 } = {}) {
  // Only the count differs from the initial state, enough for the notice; no queued entries exist
  // behind it.
  const outbox = new StateHolder({ ...initialOutboxState, pendentes });
  const t = perfilTestContainer({
    role,
    offline,
    at: '/perfil/excluir-conta',
    extra: [override(outboxProvider, () => outbox as never)],
  });
  renderUi(<ExcluirContaScreen />, { container: t.container });
  return t;
}

/**
 * Looked up again on each call, by the idle label: while a deletion runs the label is "Excluindo…"
 * and this query throws.
 */
const confirmar = () => screen.getByRole('button', { name: 'Excluir minha conta definitivamente' });
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Digite EXCLUIR'), text);

describe('ExcluirContaScreen', () => {
  // The second column is whether the button is disabled: case and outer spaces are forgiven, a
  // missing letter or an added full stop is not.
  it.each([
    [' excluir ', false],
    ['Excluir', false],
    ['EXCLUI', true],
    ['EXCLUIR.', true],
  ])('with %j typed the button is disabled: %s', (text, disabled) => {
    setUp();
    type(text);
    expect(confirmar())[disabled ? 'toBeDisabled' : 'toBeEnabled']();
  });

  it.each([
    [1, '1 alteração ainda não foi enviada'],
    [4, '4 alterações ainda não foram enviadas'],
  ])('warns of %d pending changes', (n, title) => {
    expect(pendentesTitle(n)).toBe(title);
    setUp({ pendentes: n });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows no pending notice without pending changes, and the lines of what stays for staff or for a client', () => {
    setUp();
    expect(screen.queryByTestId('excluir-pendentes')).toBeNull();
    expect(screen.getByText('Seu nome nas ordens de serviço e comentários que você assinou')).toBeTruthy();
    expect(screen.queryByText('Ler a Política de Privacidade')).toBeNull();
    // The first render must go before the second, or the queries could match both trees.
    screen.unmount();
    setUp({ role: 'CLIENTE' });
    expect(screen.getByText('Os atendimentos, fotos e laudos do seu veículo — sem identificar você')).toBeTruthy();
  });

  it('refuses offline without sending anything, the button left enabled', () => {
    const t = setUp({ offline: true });
    type('excluir');
    fireEvent.press(confirmar());
    expect(
      screen.getByText('Você está sem conexão. A exclusão precisa falar com o servidor — conecte-se e tente de novo.'),
    ).toBeTruthy();
    expect(screen.getByText('Não foi possível excluir')).toBeTruthy();
    // An empty list proves that the offline check comes before the request.
    expect(t.transport.sent).toEqual([]);
    expect(confirmar()).not.toBeDisabled();
  });

  it('shows the only-manager refusal and keeps the account and its data', async () => {
    const t = setUp();
    // A queued change is stored first, so that its survival shows the wipe was not reached.
    await t.platform.tokenBox.put('outbox:demo:op-1', '{}');
    // The body is empty, so the refusal text cannot come from the server's reply.
    t.reply('DELETE', '/usuarios/me', answer(409, {}));
    type('EXCLUIR');
    fireEvent.press(confirmar());
    expect(await screen.findByText('Promova outro gerente primeiro')).toBeTruthy();
    expect(
      screen.getByText(
        'Você é o único gerente ativo desta oficina. Promova outro gerente antes de excluir a sua conta.',
      ),
    ).toBeTruthy();
    expect(t.session.calls).toEqual([]);
    expect(t.platform.tokenBox.get('outbox:demo:op-1')).toBe('{}');
  });

  it("deletes the account, then wipes this workshop's outbox, cache and replica and signs out", async () => {
    const t = setUp();
    const box = t.platform.tokenBox;
    // The stored subdomain "demo" selects which keys are wiped; the "outra" cache belongs to
    // another workshop and must survive.
    for (const key of [
      'subdominio',
      'outbox:demo:op-1',
      'cache:demo:GERENTE:clientes',
      'replica:demo:GERENTE:veiculos',
      'cache:outra:GERENTE:clientes',
    ])
      await box.put(key, key === 'subdominio' ? 'demo' : '{}');
    t.reply('DELETE', '/usuarios/me', answer(204, ''));
    type(' excluir ');
    fireEvent.press(confirmar());
    // The sign-out follows the wipe, so once it is recorded the keys can be checked.
    await waitFor(() => expect(t.session.calls).toEqual(['logout']));
    expect(box.keys().sort()).toEqual(['cache:outra:GERENTE:clientes', 'subdominio']);
    expect(await screen.findByText('Sua conta foi excluída.')).toBeTruthy();
  });
});
