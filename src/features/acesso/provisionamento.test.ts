/*
 * Runs the creation of a workshop from the notifier down to an in-memory transport, then the
 * workshop count straight on its API class. Each test registers a canned reply for a method and
 * path, makes the call, and reads the outcome from the published state, the token box, the API
 * client's base URL, the recent list, the session or the requests that were sent. Replies have to
 * be registered before the call and listeners added before the states they should record. Failures
 * are held in tables, one row for each kind of answer, with the text and detail expected from it.
 */
import { apiClientProvider } from '@/core/net/net-providers';
import { OFFLINE_TEXT } from '@/core/net/error-messages';
import { sessionTestContainer } from '@/core/session/testing/fake-session';
import { sessionProvider } from '@/core/session/session-notifier';
import { answer, transportFailure } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import { oficinasRecentesProvider } from './oficina-recente';
import { OficinaPublicaApi } from './oficina-publica-api';
import { createCentralApiClient } from '@/core/net/shared-client';
import {
  CONFLICT_TEXT,
  NOT_CREATED_TEXT,
  UNEXPECTED_FORMAT_TEXT,
  UNREADABLE_ANSWER_TEXT,
  type ProvisionamentoRequest,
} from './provisionamento-api';
import { provisionamentoProvider, UNEXPECTED_TEXT } from './provisionamento';

/**
 * Path only, without a host: replies are registered and sent requests looked up by method and
 * path.
 */
const PATH = '/api/public/oficinas/provisionar';

/**
 * The password starts with a space and the e-mail holds a plus sign, so trimming or rewriting
 * either one would show in the comparison of the sent body.
 */
const REQUEST: ProvisionamentoRequest = {
  nomeOficina: 'Mecânica São Jorge',
  cidade: 'Santos',
  cnpj: '11222333000181',
  aceiteTermos: true,
  gerente: { nome: 'Jorge Lima', email: 'jorge+oficina@saojorge.dev', senha: ' Jorge@2026' },
};

/**
 * A created workshop with no session fields and no `host`, so its address has to come from the
 * subdomain.
 */
const CRIADA = {
  status: 'ATIVA',
  subdominio: 'saojorge',
  nomeOficina: 'Mecânica São Jorge',
  cidade: null,
  corTema: 'verde',
  codigoConvite: 'OFIC-ABCDE',
};
/**
 * The session part of an answer, spread over `CRIADA` when the manager should be signed in. The
 * keys do not collide: `nome` is the manager, `nomeOficina` the workshop.
 */
const SESSAO = {
  token: 'a.b.c',
  refreshToken: 'r.s.t',
  nome: 'Jorge Lima',
  role: 'GERENTE',
  userId: 41,
  tenantId: 9,
  rolesDisponiveis: ['GERENTE'],
};

/**
 * The notifier comes from the same container the test reads afterwards, so its effects on the
 * session, the recent list and the API client can be seen there. Tests that expect an empty token
 * box depend on a new kit for each call.
 */
function setUp() {
  const kit = sessionTestContainer();
  return { ...kit, notifier: kit.container.read(provisionamentoProvider) };
}

describe('ProvisionamentoNotifier.provision', () => {
  it('sends the request in its documented order, selects the new workshop and signs the manager in', async () => {
    const { container, transport, notifier, platform } = setUp();
    transport.on('POST', PATH, answer(201, { ...CRIADA, ...SESSAO }));
    const seen: string[] = [];
    // Subscribed before the call; later, the `loading` state would be missed.
    notifier.subscribe(() => seen.push(notifier.state.status));

    expect(await notifier.provision(REQUEST)).toBe(true);
    const [sent] = transport.requests('POST', PATH);
    // The workshop is created before any session exists, so the request must carry no token.
    expect(sent!.headers.Authorization).toBeUndefined();
    // Compared as text because comparing parsed objects would ignore the order of the keys.
    expect((sent!.body as { text: string }).text).toBe(
      '{"nomeOficina":"Mecânica São Jorge","cidade":"Santos","cnpj":"11222333000181","aceiteTermos":true,"gerente":{"nome":"Jorge Lima","email":"jorge+oficina@saojorge.dev","senha":" Jorge@2026"}}',
    );
    expect(seen).toEqual(['loading', 'success']);
    expect(notifier.state).toEqual({
      status: 'success',
      message: null,
      fieldErrors: {},
      loggedIn: true,
      email: 'jorge+oficina@saojorge.dev',
      detail: null,
    });
    // The workshop is the active one; the city comes from the request when the answer has none.
    expect(platform.tokenBox.get('subdominio')).toBe('saojorge');
    // Only the start of the host is pinned; the base domain after the subdomain is left open.
    expect(container.read(apiClientProvider).baseUrl).toMatch(/^https:\/\/saojorge\./);
    expect(container.read(oficinasRecentesProvider).state[0]).toMatchObject({
      subdominio: 'saojorge',
      nome: 'Mecânica São Jorge',
      cidade: 'Santos',
    });
    expect(container.read(sessionProvider).state).toMatchObject({
      status: 'authenticated',
      userName: 'Jorge Lima',
      role: 'GERENTE',
      userId: 41,
    });
  });

  // Removes one field at a time: each of these five is needed for a sign-in. Creation still counts
  // as a success, since the workshop exists and the manager can log in with the e-mail kept in the
  // state.
  it.each(['token', 'refreshToken', 'nome', 'role', 'userId'])(
    'an answer without %s selects the workshop but signs nobody in',
    async (key) => {
      const { container, transport, notifier, platform } = setUp();
      // A copy, because `SESSAO` is shared: deleting from it would leave later cases with several
      // fields missing instead of one.
      const sessao: Record<string, unknown> = { ...SESSAO };
      delete sessao[key];
      transport.on('POST', PATH, answer(201, { ...CRIADA, ...sessao }));
      expect(await notifier.provision(REQUEST)).toBe(true);
      expect(notifier.state).toMatchObject({ status: 'success', loggedIn: false, email: REQUEST.gerente.email });
      expect(platform.tokenBox.get('subdominio')).toBe('saojorge');
      expect(container.read(sessionProvider).state.status).not.toBe('authenticated');
    },
  );

  it('reaches the new workshop at the host the service gave it', async () => {
    const { container, transport, notifier } = setUp();
    transport.on('POST', PATH, answer(201, { ...CRIADA, host: 'saojorge.oficinas.exemplo' }));
    await notifier.provision(REQUEST);
    // The given host replaces the one derived from the subdomain, and `/api` is added to it.
    expect(container.read(apiClientProvider).baseUrl).toBe('https://saojorge.oficinas.exemplo/api');
  });

  // Each row is a name, the reply and the state expected. An object with `codigo` or `message` is
  // read before the status, so a 409 becomes `CONFLITO` only when it has neither key. A lost
  // connection has no code, hence the null detail. The last two rows end in a read error, whose
  // detail is the error's name and text; only that form is matched, as the wording belongs to the
  // parser or codec.
  it.each<
    [
      string,
      ReturnType<typeof answer> | ReturnType<typeof transportFailure>,
      Partial<Record<'message' | 'detail', string | null>> & { fieldErrors?: Record<string, string> },
    ]
  >([
    [
      'the e-mail taken',
      answer(409, { codigo: 'EMAIL_JA_CADASTRADO', message: 'já existe' }),
      {
        message: 'Este e-mail já está cadastrado. Tente fazer login.',
        detail: 'EMAIL_JA_CADASTRADO',
        fieldErrors: { email: 'E-mail já cadastrado' },
      },
    ],
    [
      'the address taken',
      answer(409, { codigo: 'SUBDOMINIO_INDISPONIVEL' }),
      {
        message: 'Este endereço já está em uso. Escolha outro.',
        detail: 'SUBDOMINIO_INDISPONIVEL',
        fieldErrors: { subdominio: 'Endereço indisponível' },
      },
    ],
    [
      "another code with the server's text",
      answer(409, { codigo: 'CNPJ_JA_CADASTRADO', message: 'Já existe uma oficina com este CNPJ.' }),
      { message: 'Já existe uma oficina com este CNPJ.', detail: 'CNPJ_JA_CADASTRADO', fieldErrors: {} },
    ],
    [
      'a code without a text',
      answer(400, { codigo: 'DADOS_INVALIDOS' }),
      { message: NOT_CREATED_TEXT, detail: 'DADOS_INVALIDOS' },
    ],
    ['a 409 without JSON', answer(409, 'Conflict'), { message: CONFLICT_TEXT, detail: 'CONFLITO' }],
    ['a 409 with JSON of neither key', answer(409, { erro: 'x' }), { message: CONFLICT_TEXT, detail: 'CONFLITO' }],
    [
      'no connection',
      transportFailure('connectionFailed', new SocketError('recusada')),
      { message: OFFLINE_TEXT, detail: null },
    ],
    [
      'an answer that is a list',
      answer(201, [CRIADA]),
      { message: UNEXPECTED_FORMAT_TEXT, detail: 'corpo lista (HTTP 201)' },
    ],
    [
      'an answer that is text (a portal page)',
      answer(200, '<html>login</html>'),
      { message: UNEXPECTED_FORMAT_TEXT, detail: 'corpo texto (HTTP 200)' },
    ],
    ['an empty answer', answer(201), { message: UNEXPECTED_FORMAT_TEXT, detail: 'corpo vazio (HTTP 201)' }],
    [
      'JSON that does not parse',
      answer(201, '{"status":', { 'Content-Type': 'application/json' }),
      { message: UNREADABLE_ANSWER_TEXT, detail: expect.stringMatching(/^\w+: /) },
    ],
    [
      'an object without the subdomain',
      answer(201, { status: 'ATIVA', nomeOficina: 'X' }),
      { message: UNREADABLE_ANSWER_TEXT, detail: expect.stringMatching(/^\w+: /) },
    ],
  ])('%s fails with its text and detail', async (_what, reply, expected) => {
    const { transport, notifier, platform } = setUp();
    transport.on('POST', PATH, reply);
    expect(await notifier.provision(REQUEST)).toBe(false);
    // The row is spread last so that its own `fieldErrors` replace the empty default.
    expect(notifier.state).toMatchObject({
      status: 'error',
      loggedIn: false,
      email: REQUEST.gerente.email,
      fieldErrors: {},
      ...expected,
    });
    // No failed creation may get as far as switching the device to a workshop.
    expect(platform.tokenBox.get('subdominio')).toBeUndefined();
  });

  // The answer itself reads well, since the codec asks only for a text subdomain; `../admin` is
  // refused when the tenant address is built, before anything is saved.
  it('a workshop whose subdomain is not a DNS name is created but never applied: an unexpected failure with its detail', async () => {
    const { transport, notifier, platform } = setUp();
    transport.on('POST', PATH, answer(201, { ...CRIADA, subdominio: '../admin', ...SESSAO }));
    expect(await notifier.provision(REQUEST)).toBe(false);
    expect(notifier.state).toMatchObject({ status: 'error', message: UNEXPECTED_TEXT, fieldErrors: {} });
    expect(notifier.state.detail).toMatch(/^InvalidTenantAddressException: /);
    expect(platform.tokenBox.get('subdominio')).toBeUndefined();
  });

  it('a new attempt starts without the last error; the reset goes back to idle', async () => {
    const { transport, notifier } = setUp();
    transport.on('POST', PATH, answer(409, { codigo: 'EMAIL_JA_CADASTRADO' }));
    await notifier.provision(REQUEST);
    // Subscribed after the first failure, so `seen[0]` is the opening state of the second attempt.
    const seen: unknown[] = [];
    notifier.subscribe(() => seen.push(notifier.state));
    transport.on('POST', PATH, answer(201, CRIADA));
    await notifier.provision(REQUEST);
    expect(seen[0]).toEqual({
      status: 'loading',
      message: null,
      fieldErrors: {},
      loggedIn: false,
      email: REQUEST.gerente.email,
      detail: null,
    });
    // Unlike a new attempt, which keeps the request's e-mail, the reset clears that too.
    notifier.reset();
    expect(notifier.state).toEqual({
      status: 'idle',
      message: null,
      fieldErrors: {},
      loggedIn: false,
      email: null,
      detail: null,
    });
  });
});

describe('OficinaPublicaApi.countOficinas', () => {
  // Already ends in `/api`, which is why the two paths below start with it.
  const BASE = 'https://central.exemplo.com/api';
  const COUNT = '/api/public/oficinas/contagem';
  const PAGE = '/api/public/oficinas';

  // Built directly instead of through its provider, so the full URL of the second request is
  // known.
  function api() {
    const kit = sessionTestContainer();
    return { transport: kit.transport, api: new OficinaPublicaApi(createCentralApiClient(kit.transport), BASE) };
  }

  // Columns: name, count reply, page reply (null when none is registered), result, and whether the
  // page was requested. A 503 falls back and takes `totalElements`, 40; a page without that key
  // gives 0. `{ contagem: 3 }` did arrive, so its missing `total` fails with no second request.
  it.each<
    [
      string,
      ReturnType<typeof answer> | ReturnType<typeof transportFailure>,
      ReturnType<typeof answer> | null,
      number | 'fails',
      boolean,
    ]
  >([
    ['the total of the count', answer(200, { total: 1234 }), null, 1234, false],
    ['a total with a fraction, cut', answer(200, { total: 12.9 }), null, 12, false],
    [
      'an error status: the first page says it',
      answer(503, { message: 'fora' }),
      answer(200, { content: [], totalElements: 40, totalPages: 40, number: 0 }),
      40,
      true,
    ],
    [
      'no connection: the first page says it',
      transportFailure('connectionFailed', new SocketError('x')),
      answer(200, { content: [] }),
      0,
      true,
    ],
    ['a page with a null total', answer(404), answer(200, { totalElements: null }), 0, true],
    ['both failing', answer(500), answer(500), 'fails', true],
    ['a page that is no object', answer(404), answer(200, [1]), 'fails', true],
    ['a count without a total: no second request', answer(200, { contagem: 3 }), null, 'fails', false],
    ['a total that is text', answer(200, { total: '12' }), null, 'fails', false],
    ['an answer that is not an object', answer(200, 'muitas'), null, 'fails', false],
  ])('%s', async (_what, first, second, expected, fellBack) => {
    const { transport, api: central } = api();
    transport.on('GET', COUNT, first);
    if (second) transport.on('GET', PAGE, second);
    // Turns a rejection into a value, so one comparison serves both figures and failures; which
    // error it was is not checked.
    const result = central.countOficinas().then(
      (n) => n,
      () => 'fails' as const,
    );
    expect(await result).toBe(expected);
    // Comparing the whole list also proves that the page is requested at most once, even when both
    // calls fail.
    expect(transport.requests('GET', PAGE).map((r) => r.url)).toEqual(
      fellBack ? [`${BASE}/public/oficinas?page=0&size=1`] : [],
    );
  });
});
