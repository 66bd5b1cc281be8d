/*
 * Drives the login page against an in-memory transport and checks the requests it sends, the
 * navigation it records and the text it shows. With a saved workshop the page posts the
 * credentials straight to that server, and a 403 there starts a search for the account's
 * workshops. Without one it searches first, then signs in at the single result or at the one
 * picked on the sheet. Replies are keyed by method and path, so one reply may serve several hosts
 * unless it is a function that looks at the address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiClientProvider } from '@/core/net/net-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import { answer, transportFailure } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import { LoginScreen, NO_WORKSHOP_TEXT } from './LoginScreen';
import { accessKit, bodyOf, DEMO_URL, loginAnswer } from '@/features/acesso/testing/access-kit';
import { until } from '@/ui/testing/until';

/**
 * Body of a 202 answer: the password was accepted, but a code sent by e-mail is still needed, so
 * there are no tokens in it.
 */
const CHALLENGE = {
  desafioId: 'd-1',
  emailMascarado: 'g***@demo.dev',
  expiraEm: '2026-01-15T12:10:00Z',
  reenviosRestantes: 3,
};

function fill(email: string, senha: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-senha'), senha);
}

/**
 * The empty async `act` lets promises that are already settled, and the renders they cause, run
 * before the next line. Longer chains still need `until`.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('login-entrar'));
  await act(async () => {});
}

describe('LoginScreen autofill', () => {
  // Password managers pair the two fields by these hints, so both have to be present for a saved
  // account to be offered.
  it('offers the e-mail as the account name and the password as its current password to the autofill services', async () => {
    const kit = await accessKit({ saved: { url: DEMO_URL, name: 'Demo' } });
    kit.render(<LoginScreen />);
    expect((await until(() => screen.queryByTestId('login-email'))).props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
      importantForAutofill: 'yes',
    });
    expect(screen.getByTestId('login-senha').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
    });
  });
});

describe('LoginScreen with a saved workshop', () => {
  const saved = { url: DEMO_URL, name: 'Oficina Demo' };

  it('signs in there with the e-mail trimmed and the password as typed, then goes home', async () => {
    const kit = await accessKit({ saved });
    kit.transport.on('POST', '/api/auth/login', answer(200, loginAnswer()));
    kit.render(<LoginScreen />);
    expect(screen.getByText('Oficina Demo')).toBeTruthy();
    expect(screen.getByText('ENTRANDO EM')).toBeTruthy();
    // The spaces test two different rules: those round the e-mail are dropped, while the one
    // before the password is sent, since it may be part of the password.
    fill('  gerente@demo.dev ', ' Demo@1234');
    await submit();
    // Compares the whole list, so a second navigation or an extra page in between would fail the
    // case too.
    await until(() => expect(kit.nav.calls).toEqual(['go /home']));
    expect(bodyOf(kit.transport.requests('POST', '/api/auth/login')[0])).toEqual({
      email: 'gerente@demo.dev',
      senha: ' Demo@1234',
    });
  });

  // Each row gives the server's reply and the text the page must show for it. The 401 carries the
  // message "x", which must not replace the page's own wording.
  it.each([
    ['a wrong password', answer(401, { message: 'x' }), 'Credenciais inválidas. Verifique seu email e senha.'],
    [
      'no connection',
      transportFailure('connectionFailed', new SocketError('down')),
      'Sem conexão com o servidor. Verifique sua internet.',
    ],
    [
      'a mail failure',
      answer(502, {}),
      'Não conseguimos enviar seu código por e-mail. Tente de novo em alguns minutos.',
    ],
  ])('shows %s under the form and keeps what was typed', async (_, reply, text) => {
    const kit = await accessKit({ saved });
    kit.transport.on('POST', '/api/auth/login', reply);
    kit.render(<LoginScreen />);
    // The password has seven characters, above the minimum of six, so the form lets it through and
    // the failure comes from the reply.
    fill('gerente@demo.dev', 'errada1');
    await submit();
    expect(await until(() => screen.queryByText(text))).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('gerente@demo.dev');
    expect(screen.getByTestId('login-senha').props.value).toBe('errada1');
    expect(kit.nav.calls).toEqual([]);
  });

  it('opens the code page with the challenge and stays signed out', async () => {
    const kit = await accessKit({ saved });
    kit.transport.on('POST', '/api/auth/login', answer(202, CHALLENGE));
    kit.render(<LoginScreen />);
    fill('dois@demo.dev', 'Demo@1234');
    await submit();
    await until(() => expect(kit.nav.calls).toEqual(['push /codigo-de-entrada']));
    // The challenge travels as the extra of the navigation call, not in the address, so the code
    // page receives it from there.
    expect(kit.nav.extras[0]).toMatchObject({ desafioId: 'd-1', emailMascarado: 'g***@demo.dev' });
    // A challenge is neither a sign-in nor an error: the session stays closed and no error text
    // appears.
    expect(kit.container.read(sessionProvider).state.status).toBe('unauthenticated');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('after a 403 finds the one workshop the account moved to and signs in there without a sheet', async () => {
    const kit = await accessKit({ saved });
    // The same path answers by host: the saved workshop refuses with 403, and any other address
    // accepts. The sign-in can therefore succeed only after the page has moved to the workshop it
    // found.
    kit.transport.on('POST', '/api/auth/login', (request) =>
      request.url.startsWith(DEMO_URL)
        ? answer(403, { message: 'Conta movida.' })
        : answer(200, loginAnswer({ subdominio: 'norte' })),
    );
    kit.transport.on('POST', '/api/auth/oficinas', answer(200, [{ subdominio: 'norte', nome: 'Oficina Norte' }]));
    kit.render(<LoginScreen />);
    fill('gerente@demo.dev', 'Demo@1234');
    await submit();
    await until(() => expect(kit.nav.calls).toEqual(['go /home']));
    // The client must now point at the new workshop, with its address built from the subdomain
    // "norte", so that later calls go there as well.
    expect(kit.container.read(apiClientProvider).baseUrl).toBe('https://norte.oficinas.app/api');
    expect(screen.queryByTestId('oficina-choice-sheet')).toBeNull();
  });

  // Guards against a loop. The first login gets a 403, the search returns the same workshop, the
  // second login gets a 403 again, and there it has to stop: two logins and one search.
  it('shows the 403 text when the workshop found is the one that refused, with no second discovery', async () => {
    const kit = await accessKit({ saved });
    kit.transport.on('POST', '/api/auth/login', answer(403, {}));
    kit.transport.on('POST', '/api/auth/oficinas', answer(200, [{ subdominio: 'demo', nome: 'Oficina Demo' }]));
    kit.render(<LoginScreen />);
    fill('gerente@demo.dev', 'Demo@1234');
    await submit();
    // The 403 body has no message, so the page's own text is used; the next case sends a message
    // and expects that instead.
    expect(await until(() => screen.queryByText('Sua conta não tem acesso a esta oficina.'))).toBeTruthy();
    expect(kit.transport.requests('POST', '/api/auth/oficinas')).toHaveLength(1);
    expect(kit.transport.requests('POST', '/api/auth/login')).toHaveLength(2);
  });

  // With an empty search result there is nowhere else to try, so the text of the original refusal
  // is kept instead of the one for "no workshop".
  it('after a 403 with no workshop found shows the 403 message', async () => {
    const kit = await accessKit({ saved });
    kit.transport.on('POST', '/api/auth/login', answer(403, { message: 'Conta desativada nesta oficina.' }));
    kit.transport.on('POST', '/api/auth/oficinas', answer(200, []));
    kit.render(<LoginScreen />);
    fill('gerente@demo.dev', 'Demo@1234');
    await submit();
    expect(await until(() => screen.queryByText('Conta desativada nesta oficina.'))).toBeTruthy();
  });

  // A name made of spaces counts as no name. The fallback "Sua oficina" then also supplies the
  // initial, "S".
  it('names a workshop saved without a name "Sua oficina", with its initial', async () => {
    const kit = await accessKit({ saved: { url: DEMO_URL, name: '  ' } });
    kit.render(<LoginScreen />);
    expect(screen.getByText('Sua oficina')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.getByText('Criar conta')).toBeTruthy();
    expect(screen.getByText(/powered by/)).toBeTruthy();
  });
});

describe('LoginScreen names and roles', () => {
  it('names each field by its label and the controls beside them', async () => {
    const kit = await accessKit({ saved: { url: DEMO_URL, name: 'Oficina Demo' } });
    kit.render(<LoginScreen />);
    // `toBe` compares the nodes themselves, so the label has to name the input and not a wrapper
    // around it.
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('login-email'));
    expect(screen.getByLabelText('Senha')).toBe(screen.getByTestId('login-senha'));
    expect(screen.getByTestId('login-senha').props.autoComplete).toBe('current-password');
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByRole('button', { name: 'Ocultar senha' })).toBeOnTheScreen();
    expect(screen.getByTestId('login-entrar')).toHaveAccessibleName('Entrar');
    expect(screen.getByTestId('login-entrar')).toHaveProp('accessibilityRole', 'button');
  });
});

describe('LoginScreen without a saved workshop', () => {
  // Covers two levels of checks: empty fields first, then filled ones of the wrong form.
  // "gerente@demo" has no dot in its domain, and "12345" is one character short of the minimum of
  // six.
  it('checks the fields before sending anything', async () => {
    const kit = await accessKit();
    kit.render(<LoginScreen />);
    await submit();
    expect(screen.getByText('Informe seu email')).toBeTruthy();
    expect(screen.getByText('Informe sua senha')).toBeTruthy();
    fill('gerente@demo', '12345');
    await submit();
    expect(screen.getByText('Email inválido')).toBeTruthy();
    expect(screen.getByText('A senha deve ter pelo menos 6 caracteres')).toBeTruthy();
    // Looks at everything sent, whatever the path, after both attempts.
    expect(kit.transport.sent).toEqual([]);
  });

  it('enters the only workshop found without showing the sheet', async () => {
    const kit = await accessKit();
    kit.transport.on(
      'POST',
      '/api/auth/oficinas',
      answer(200, [{ subdominio: 'demo', nome: 'Oficina Demo', corTema: 'verde' }]),
    );
    kit.transport.on('POST', '/api/auth/login', answer(200, loginAnswer()));
    kit.render(<LoginScreen />);
    expect(screen.getByText('Entrar na sua oficina')).toBeTruthy();
    fill('gerente@demo.dev', 'Demo@1234');
    await submit();
    await until(() => expect(kit.nav.calls).toEqual(['go /home']));
    expect(bodyOf(kit.transport.requests('POST', '/api/auth/oficinas')[0])).toEqual({
      email: 'gerente@demo.dev',
      senha: 'Demo@1234',
    });
    expect(kit.transport.requests('POST', '/api/auth/login')[0]!.url).toBe('https://demo.oficinas.app/api/auth/login');
    // The workshop's name is stored along with the sign-in, which is what lets a later visit start
    // with a saved workshop.
    expect(kit.box.get('server_name')).toBe('Oficina Demo');
  });

  // Two results are enough to need a choice, and no login may go out before one is tapped. The
  // chosen entry has its own host, which takes precedence over the address its subdomain would
  // give.
  it('offers two or more workshops in the server order and signs in at the chosen one', async () => {
    const kit = await accessKit();
    kit.transport.on(
      'POST',
      '/api/auth/oficinas',
      answer(200, [
        { subdominio: 'sul', nome: 'Oficina Sul' },
        { subdominio: 'norte', nome: '', host: 'norte.exemplo.com' },
      ]),
    );
    kit.transport.on('POST', '/api/auth/login', answer(200, loginAnswer({ subdominio: 'norte' })));
    kit.render(<LoginScreen />);
    fill('ana@oficinas.dev', 'Demo@1234');
    await submit();
    expect(await until(() => screen.queryByText('Em qual oficina você quer entrar?'))).toBeTruthy();
    expect(screen.getByText('Oficina Sul')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('oficina-choice-norte'));
    await until(() => expect(kit.nav.calls).toEqual(['go /home']));
    expect(kit.transport.requests('POST', '/api/auth/login')[0]!.url).toBe('https://norte.exemplo.com/api/auth/login');
  });

  // Dismissing the sheet is a way out, not a failure: no error, no login request, the button
  // enabled again and the typed e-mail kept.
  it('leaves the page idle when the sheet is dismissed', async () => {
    const kit = await accessKit();
    kit.transport.on(
      'POST',
      '/api/auth/oficinas',
      answer(200, [
        { subdominio: 'sul', nome: 'Sul' },
        { subdominio: 'norte', nome: 'Norte' },
      ]),
    );
    kit.render(<LoginScreen />);
    fill('ana@oficinas.dev', 'Demo@1234');
    await submit();
    fireEvent.press(await until(() => screen.queryByTestId('sheet-backdrop')));
    await act(async () => {});
    expect(screen.queryByTestId('oficina-choice-sheet')).toBeNull();
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('login-entrar').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('login-email').props.value).toBe('ana@oficinas.dev');
    expect(kit.transport.requests('POST', '/api/auth/login')).toEqual([]);
    // No server address may be stored here, or the next visit would open on a workshop the user
    // never picked.
    expect(kit.box.get('server_url')).toBeUndefined();
  });

  // Each of these ends at the search step, so the login path must stay unused. In the last row the
  // host contains a slash and an "@", so it is refused before any request goes to it, and the text
  // quotes it.
  it.each([
    ['no workshop', answer(200, []), NO_WORKSHOP_TEXT],
    ['a 401', answer(401, {}), 'E-mail ou senha inválidos.'],
    ['an answer of another shape', answer(200, { oficinas: [] }), 'O servidor respondeu em um formato inesperado.'],
    [
      'a workshop whose address is not a host name',
      answer(200, [{ subdominio: 'x', host: 'evil.com/@x' }]),
      'Endereço de oficina inválido: "evil.com/@x".',
    ],
  ])('shows %s as its text', async (_, reply, text) => {
    const kit = await accessKit();
    kit.transport.on('POST', '/api/auth/oficinas', reply);
    kit.render(<LoginScreen />);
    fill('ana@oficinas.dev', 'Demo@1234');
    await submit();
    expect(await until(() => screen.queryByText(text))).toBeTruthy();
    expect(kit.transport.requests('POST', '/api/auth/login')).toEqual([]);
  });

  // The address's e-mail is trimmed and fills the field once. Rendering again with the same value
  // must not overwrite what the user has typed since.
  it('puts the e-mail of its address in the field once, and what is typed afterwards stays', async () => {
    const kit = await accessKit();
    const view = kit.render(<LoginScreen email=" novo@oficina.com " />);
    await act(async () => {});
    expect(screen.getByTestId('login-email').props.value).toBe('novo@oficina.com');
    fireEvent.changeText(screen.getByTestId('login-email'), 'outro@oficina.com');
    view.rerender(<LoginScreen email=" novo@oficina.com " />);
    await act(async () => {});
    expect(screen.getByTestId('login-email').props.value).toBe('outro@oficina.com');
  });

  // The two controls are pressed with different stacks: with nothing beneath, the first goes to
  // "/acesso"; after `putBelow`, the second pops.
  it('goes back to the public entry when there is no page beneath', async () => {
    const kit = await accessKit();
    kit.render(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-convite'));
    kit.nav.putBelow('/acesso');
    fireEvent.press(screen.getByTestId('login-voltar'));
    expect(kit.nav.calls).toEqual(['go /acesso', 'pop']);
  });
});
