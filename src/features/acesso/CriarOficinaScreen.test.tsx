/*
 * Renders the workshop page with a kit whose transport answers from memory and whose navigator
 * records its calls, then drives the contact form and the two-step wizard by test ID and button
 * name. The helpers fill one step at a time, so a case can change a single field afterwards.
 * Replies are registered before the call that sends the request; the cases then read the requests,
 * the last navigation and the stored values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { CONFIG_KEY } from '@/core/remote-config/remote-config-service';
import { answer } from '@/platform/transport.memory';
import { accessKit, bodyOf, loginAnswer, watchFieldFocus } from '@/features/acesso/testing/access-kit';
import { CriarOficinaScreen } from './CriarOficinaScreen';
import { provisionamentoProvider } from './provisionamento';
import { until } from '@/ui/testing/until';

// Jest lifts this call above the imports, so the page's modules get the fake router. Navigation is
// asserted on `kit.nav`: "Voltar" gives "go /acesso" below although `canGoBack` answers true here.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

const PATH = '/api/public/oficinas/provisionar';
/**
 * A success body without tokens. Spreading `loginAnswer(...)` over it gives the signed-in variant.
 */
const CRIADA = {
  status: 'ATIVA',
  subdominio: 'saojorge',
  nomeOficina: 'Mecânica São Jorge',
  cidade: 'Santos',
  corTema: null,
  codigoConvite: 'OFIC-ABCDE',
};
/**
 * Both check digits hold: the first twelve digits weigh to 102, 102 mod 11 is 3, and 11 - 3 gives
 * 8; with that 8 included the sum is 120, 120 mod 11 is 10, and 11 - 10 gives 1.
 */
const VALID_CNPJ = '11.222.333/0001-81';

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The page opens on the contact for sales; the wizard is one link away. */
async function render() {
  const kit = await accessKit();
  kit.render(<CriarOficinaScreen />);
  press('Quero criar minha oficina agora');
  return kit;
}

/**
 * Ends by pressing "Continuar", so step 2 is reached only when the name, city and CNPJ pass. The
 * name's outer spaces must be gone from the request body.
 */
function fillStep1(cnpj = VALID_CNPJ, cidade = 'Santos') {
  type('criar-nome-oficina', '  Mecânica São Jorge ');
  type('criar-cidade', cidade);
  type('criar-cnpj', cnpj);
  press('Continuar');
}

/**
 * Leaves the terms unaccepted and presses nothing, so the caller decides on both. The "+" in the
 * e-mail must reach the login address as `%2B`, since a bare "+" in a query is commonly read as a
 * space.
 */
function fillStep2(email = 'jorge+oficina@saojorge.dev') {
  type('criar-nome', 'Jorge Lima');
  type('criar-email', ` ${email} `);
  type('criar-senha', 'Jorge@2026x');
  type('criar-confirmar-senha', 'Jorge@2026x');
}

describe('CriarOficinaScreen', () => {
  it('opens on the contact for sales under the sections, and carries only the workshop, city and name between the forms', async () => {
    const kit = await accessKit();
    kit.render(<CriarOficinaScreen />);
    expect(screen.getByText('Sua oficina rodando como um motor afinado.')).toBeTruthy();
    expect(screen.getByText('QUERO CONHECER')).toBeTruthy();
    type('contato-nome-oficina', 'Mecânica São Jorge');
    type('contato-cidade', 'Santos');
    press('Quero criar minha oficina agora');
    expect(screen.getByTestId('criar-nome-oficina').props.value).toBe('Mecânica São Jorge');
    expect(screen.getByTestId('criar-cidade').props.value).toBe('Santos');
    fillStep1();
    type('criar-nome', 'Jorge Lima');
    type('criar-email', 'jorge@saojorge.dev');
    press('Prefiro falar com a equipe antes');
    expect(screen.getByTestId('contato-nome').props.value).toBe('Jorge Lima');
    press('Quero criar minha oficina agora');
    // The wizard was left on step 2 but starts over at step 1, because switching forms unmounts
    // it.
    expect(screen.getByText('Passo 1 de 2')).toBeTruthy();
    // The second step's fields are there, hidden, with their values.
    const field = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.value as string;
    expect(['criar-nome-oficina', 'criar-cnpj', 'criar-nome', 'criar-email'].map(field)).toEqual([
      '  Mecânica São Jorge ',
      '',
      'Jorge Lima',
      '',
    ]);
  });

  it('moves the keyboard on with "next" in both forms and creates the workshop from the last field', async () => {
    const kit = await accessKit();
    kit.transport.on('POST', PATH, answer(201, { ...CRIADA, ...loginAnswer({ subdominio: 'saojorge' }) }));
    kit.render(<CriarOficinaScreen />);
    const { focused, stop } = watchFieldFocus();
    // `splice(0)` returns the focus moves recorded so far and empties the list in place, so each
    // expectation sees just the moves of its own call.
    const submitFrom = (...testIDs: string[]) => {
      for (const testID of testIDs) fireEvent(screen.getByTestId(testID), 'submitEditing');
      return focused.splice(0);
    };
    try {
      // "Cidade" ends the contact form, and the first step's "Cidade" and "CNPJ" close the keyboard.
      expect(submitFrom('contato-nome-oficina', 'contato-nome', 'contato-cidade')).toEqual([
        'contato-nome',
        'contato-cidade',
      ]);
      press('Quero criar minha oficina agora');
      expect(submitFrom('criar-nome-oficina', 'criar-cidade', 'criar-cnpj')).toEqual(['criar-cidade']);
      fillStep1();
      fillStep2();
      fireEvent.press(screen.getByTestId('criar-aceite'));
      expect(submitFrom('criar-nome', 'criar-email', 'criar-senha')).toEqual([
        'criar-email',
        'criar-senha',
        'criar-confirmar-senha',
      ]);
      // The form is complete and the terms accepted by now, so a zero here shows that moving
      // between fields does not submit.
      expect(kit.transport.requests('POST', PATH)).toHaveLength(0);
      submitFrom('criar-confirmar-senha');
      await until(() => expect(kit.nav.calls.at(-1)).toBe('replace /home'));
      expect(kit.transport.requests('POST', PATH)).toHaveLength(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the focus watch running for later
      // cases.
      stop();
    }
  });

  it('"Voltar" goes to the page below, or to the public entry when there is none', async () => {
    const kit = await accessKit();
    kit.render(<CriarOficinaScreen />);
    press('Voltar');
    expect(kit.nav.calls.at(-1)).toBe('go /acesso');
    // The stack is looked at on each press, not at render: the same page first falls back to
    // "/acesso" and, with a page below, pops.
    kit.nav.putBelow('/acesso');
    press('Voltar');
    expect(kit.nav.calls.at(-1)).toBe('pop');
  });

  // Each row breaks one rule and keeps the other field valid, so the message has a single cause.
  // The last CNPJ has the right length but ends in 2 where the second check digit must be 1.
  it.each([
    ['an empty city', VALID_CNPJ, '', 'Informe a cidade'],
    ['a CNPJ of 13 digits', '1122233300018', 'Santos', 'O CNPJ tem 14 dígitos'],
    ['14 equal digits', '11111111111111', 'Santos', 'CNPJ inválido'],
    ['a wrong check digit', '11.222.333/0001-82', 'Santos', 'CNPJ inválido'],
  ])('"Continuar" with %s stays on step 1 and says why', async (_case, cnpj, cidade, message) => {
    await render();
    fillStep1(cnpj, cidade);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Passo 1 de 2')).toBeTruthy();
  });

  it('types the CNPJ into its mask, and a valid one leads to step 2 with a way back', async () => {
    await render();
    type('criar-cnpj', '11222333000181');
    expect(screen.getByTestId('criar-cnpj').props.value).toBe(VALID_CNPJ);
    fillStep1();
    expect(screen.getByText('Passo 2 de 2')).toBeTruthy();
    press('Voltar ao passo 1');
    expect(screen.getByText('Passo 1 de 2')).toBeTruthy();
    expect(screen.getByTestId('criar-cidade').props.value).toBe('Santos');
  });

  it('asks for the terms before sending anything', async () => {
    const kit = await render();
    fillStep1();
    fillStep2();
    press('Criar oficina grátis');
    expect(await until(() => screen.queryByText('Aceite os Termos de Uso para continuar.'))).toBeTruthy();
    expect(kit.transport.requests('POST', PATH)).toHaveLength(0);
  });

  it('refuses passwords that differ', async () => {
    const kit = await render();
    fillStep1();
    fillStep2();
    // Overwrites what `fillStep2` typed, and the terms are accepted next, so the differing
    // passwords are the one thing left to refuse.
    type('criar-confirmar-senha', 'Outra@2026x');
    fireEvent.press(screen.getByTestId('criar-aceite'));
    press('Criar oficina grátis');
    expect(screen.getByText('As senhas não conferem')).toBeTruthy();
    expect(kit.transport.requests('POST', PATH)).toHaveLength(0);
  });

  // Both answers are a 201. With tokens the page goes straight home; without them the login page
  // opens with the new e-mail in its address.
  it.each([
    ['with the manager signed in', { ...CRIADA, ...loginAnswer({ subdominio: 'saojorge' }) }, 'replace /home'],
    ['without the tokens', CRIADA, 'replace /login?email=jorge%2Boficina%40saojorge.dev'],
  ])('creates the workshop %s and replaces the page', async (_case, body, call) => {
    const kit = await render();
    kit.transport.on('POST', PATH, answer(201, body));
    fillStep1();
    fillStep2();
    fireEvent.press(screen.getByTestId('criar-aceite'));
    press('Criar oficina grátis');
    await until(() => expect(kit.nav.calls.at(-1)).toBe(call));
    // What was typed, normalised: outer spaces trimmed, the CNPJ down to its 14 digits, the
    // manager nested, and the password confirmation left out.
    expect(bodyOf(kit.transport.requests('POST', PATH)[0])).toEqual({
      nomeOficina: 'Mecânica São Jorge',
      cidade: 'Santos',
      cnpj: '11222333000181',
      aceiteTermos: true,
      gerente: { nome: 'Jorge Lima', email: 'jorge+oficina@saojorge.dev', senha: 'Jorge@2026x' },
    });
    expect(kit.box.get('subdominio')).toBe('saojorge');
  });

  it('shows a known e-mail under its field, with the way to the login page', async () => {
    const kit = await render();
    kit.transport.on('POST', PATH, answer(409, { codigo: 'EMAIL_JA_CADASTRADO', message: 'E-mail em uso' }));
    fillStep1();
    fillStep2();
    fireEvent.press(screen.getByTestId('criar-aceite'));
    press('Criar oficina grátis');
    expect(await until(() => screen.queryByText('Este e-mail já está cadastrado. Tente fazer login.'))).toBeTruthy();
    expect(screen.getByText('EMAIL_JA_CADASTRADO')).toBeTruthy();
    expect(screen.getByText('E-mail já cadastrado')).toBeTruthy();
    press('Ir para o login');
    expect(kit.nav.calls.at(-1)).toBe('replace /login?email=jorge%2Boficina%40saojorge.dev');
  });

  it('shows no banner left from an earlier visit', async () => {
    const kit = await accessKit();
    kit.transport.on('POST', PATH, answer(409, 'ocupado'));
    // Fails a sign-up on the shared provider before the page exists. The page's effect on mount
    // must bring it back to "idle", or the old error would show as if it came from this visit.
    await kit.container.read(provisionamentoProvider).provision({
      nomeOficina: 'X',
      cidade: 'Y',
      cnpj: '11222333000181',
      aceiteTermos: true,
      gerente: { nome: 'N', email: 'n@x.dev', senha: 's' },
    });
    expect(kit.container.read(provisionamentoProvider).state.status).toBe('error');
    kit.render(<CriarOficinaScreen />);
    await until(() => expect(kit.container.read(provisionamentoProvider).state.status).toBe('idle'));
    expect(screen.queryByTestId('criar-erro')).toBeNull();
  });

  it.each([
    ['an https address', 'https://quelvari.exemplo/termos', true],
    ['an http address', 'http://quelvari.exemplo/termos', false],
  ])('offers the terms as a link only for %s', async (_case, url, link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const kit = await accessKit();
    await kit.box.put(CONFIG_KEY, JSON.stringify({ links: { termosUsoUrl: url } }));
    kit.render(<CriarOficinaScreen />);
    press('Quero criar minha oficina agora');
    fillStep1();
    if (link) {
      fireEvent.press(screen.getByRole('link', { name: 'Termos de Uso' }));
      expect(open).toHaveBeenCalledWith(url);
    } else {
      expect(screen.getByText('Li e aceito os Termos de Uso do Quelvari')).toBeTruthy();
      expect(screen.queryByRole('link', { name: 'Termos de Uso' })).toBeNull();
    }
    open.mockRestore();
  });
});
