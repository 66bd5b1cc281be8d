/*
 * Renders the conversation page over a fake transport and checks what each role sees and may do:
 * author tags, internal notes, the composer's hint, deletion and the empty send. Each case goes
 * through setUp, which answers the two GET requests, builds a container with the session and
 * rights asked for, renders the page and lets the loads finish. The timers are faked before each
 * test because setUp advances them by hand. The messages are shared by all cases, so changing one
 * can shift counts in several tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { canWorkOthersItemsProvider } from '@/core/session/acesso';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import type { JsonObject } from '@/domain/json';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { renderUi, testThemes } from '@/ui/testing/render-ui';
import { primaryTextColor } from '@/ui/theme/tokens';
import { ConversaScreen } from './ConversaScreen';

// Jest hoists this call above the imports, so the page's modules get the stub router and no
// navigator is needed.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn() } }));

/**
 * One message of each kind: workshop, system, client and internal note. Three fall on 18 December
 * and one on the 19th, which gives the two day headings. Only message 4 sets visivelCliente to
 * false; the others leave the field out. Its mecanicoId of 2 matches the default userId of setUp,
 * which makes it the user's own note.
 */
const mensagens: JsonObject[] = [
  {
    id: 1,
    mecanicoId: 3,
    texto: 'Recebemos o seu carro.',
    autorTipo: 'OFICINA',
    dataHora: '2026-12-18T12:15:00Z',
    mecanicoNome: 'Renata Recepção',
  },
  { id: 2, texto: 'Orçamento disponível.', dataHora: '2026-12-18T13:40:00Z', mecanicoNome: 'Sistema', sistema: true },
  {
    id: 3,
    texto: 'Quando fica pronto?',
    autorTipo: 'CLIENTE',
    dataHora: '2026-12-18T14:06:00Z',
    mecanicoNome: 'Carlos Cliente',
  },
  {
    id: 4,
    mecanicoId: 2,
    texto: 'Peça atrasou.',
    dataHora: '2026-12-19T16:00:00Z',
    mecanicoNome: 'Marcos Mecânico',
    visivelCliente: false,
  },
];

/**
 * The defaults describe a mechanic with id 2, without the right to work on other people's items,
 * on an attendance that uses the app channel. A test overrides just what it is about.
 */
async function setUp(role: string, { canal = 'APP', userId = 2, direito = false, theme = testThemes.light } = {}) {
  const transport = new FakeTransport();
  transport.on('GET', '/api/atendimentos/301', answer(200, { ...sample.atendimento(301), canalCliente: canal }));
  // The client's answer leaves the note out, as the page itself doesn't filter notes by role. The
  // test is `!== false` so that messages without the field stay: a client gets 1, 2 and 3, the
  // staff all four.
  transport.on(
    'GET',
    '/api/atendimentos/301/comentarios',
    answer(200, role === 'CLIENTE' ? mensagens.filter((m) => m.visivelCliente !== false) : mensagens),
  );
  const session = new StateHolder<SessionState>({
    ...INITIAL_SESSION,
    status: 'authenticated',
    role,
    userId,
    userName: 'Marcos Mecânico',
    subdominio: 'demo',
  });
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(sessionProvider, () => session as unknown as SessionNotifier),
    override(canWorkOthersItemsProvider, () => direito),
    override(imageCompressorProvider, () => new FakeImageCompressor(new MemoryFileStore())),
  ]);
  renderUi(<ConversaScreen atendimentoId={301} titulo="Carlos Cliente" subtitulo="ABC1D23" />, { container, theme });
  // Each round fires the timers already queued and lets the promises behind them settle, which may
  // queue more for the next round. Running only the pending ones avoids an endless loop on a timer
  // that re-arms itself.
  for (let i = 0; i < 3; i++) await act(async () => jest.runOnlyPendingTimers());
  return { transport };
}

beforeEach(() => jest.useFakeTimers());
// What is still queued runs inside act while the fake clock is in place, so no update from one
// test leaks into the next.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ConversaScreen', () => {
  // The other side's messages are signed: the client's for the staff, the workshop's for the client.
  it.each([
    ['MECANICO', 'light', testThemes.light, 'Carlos Cliente'],
    ['MECANICO', 'dark', testThemes.dark, 'Carlos Cliente'],
    ['CLIENTE', 'dark', testThemes.dark, 'Renata Recepção'],
  ] as const)(
    "%s, %s theme: the author's name is in the readable workshop colour",
    async (role, _mode, theme, autor) => {
      await setUp(role, { theme });
      // The bar's title is also "Carlos Cliente" and comes first in the tree, so the last match is
      // the author's name in the bubble.
      expect(screen.getAllByText(autor).at(-1)).toHaveStyle({ color: primaryTextColor(theme) });
    },
  );

  it('staff see the client tagged on the other side, the note apart, the system line, the chip on an app attendance', async () => {
    await setUp('MECANICO');
    expect(screen.getByRole('header', { name: 'Carlos Cliente, ABC1D23' })).toBeTruthy();
    expect(screen.getByText('CLIENTE')).toBeTruthy();
    // The staff's own bubbles carry no author line, and neither notes nor system lines have a side
    // tag, so OFICINA appears nowhere.
    expect(screen.queryByText('OFICINA')).toBeNull();
    expect(screen.getByText('SÓ A EQUIPE VÊ')).toBeTruthy();
    expect(screen.getByText('Orçamento disponível.')).toBeTruthy();
    expect(screen.getByTestId('visibilidade-nota')).toBeTruthy();
    expect(screen.getByPlaceholderText('Escrever para o cliente…')).toBeTruthy();
    // Two days, two headings.
    expect(screen.getAllByText(/DE DEZEMBRO/)).toHaveLength(2);
  });

  it('a client sees the workshop tagged, no note controls, and its own hint', async () => {
    await setUp('CLIENTE', { userId: 4 });
    // Just message 1 is tagged: the system line has no tag and the note was never delivered.
    expect(screen.getAllByText('OFICINA')).toHaveLength(1);
    expect(screen.queryByText('SÓ A EQUIPE VÊ')).toBeNull();
    expect(screen.queryByTestId('visibilidade-nota')).toBeNull();
    expect(screen.getByPlaceholderText('Escrever para a oficina…')).toBeTruthy();
  });

  it('on a link attendance the staff get the warning instead of the chip, and write notes', async () => {
    await setUp('RECEPCAO', { canal: 'LINK' });
    expect(screen.queryByTestId('visibilidade-nota')).toBeNull();
    expect(screen.getByTestId('nota-interna-aviso')).toBeTruthy();
    // The hint changes although nobody switched a note on: the channel alone forces it.
    expect(screen.getByPlaceholderText('Nota da equipe…')).toBeTruthy();
  });

  it('a mechanic may long-press his own note only', async () => {
    await setUp('MECANICO');
    fireEvent(screen.getByTestId('mensagem-4'), 'longPress');
    expect(screen.getByText('Apagar esta mensagem da conversa?')).toBeTruthy();
    // Message 3 is drawn in a plain View without a long-press handler, as the client wrote it and
    // this user lacks the wider right.
    expect(screen.getByTestId('mensagem-3').props.onLongPress).toBeUndefined();
  });

  it('an empty text without photos sends nothing', async () => {
    const t = await setUp('MECANICO');
    // Three spaces trim to an empty string, so the send handler returns before anything reaches
    // the transport.
    fireEvent.changeText(screen.getByLabelText('Mensagem'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar' })));
    expect(t.transport.requests('POST', '/api/atendimentos/301/comentarios')).toHaveLength(0);
  });
});
