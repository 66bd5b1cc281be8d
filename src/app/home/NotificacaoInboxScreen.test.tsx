/*
 * Renders the inbox screen against an in-memory transport and checks what its rows, buttons, empty
 * state and error state do. Each case goes through renderInbox, which registers the replies before
 * it mounts the screen, then waits with until because rows appear only after the list read has
 * answered. Effects are checked on the recorders the container hands back: the navigator's calls,
 * the requests sent and the queued operations. A reply that a tap needs has to be registered
 * before that tap.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FAKE_BASE_URL } from '@/core/net/testing/fake-shared-client';
import { answer, pathOf, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { shellTestContainer, type ShellSetUp } from '@/app/home/testing/shell-test-container';
import { NotificacaoInboxScreen } from '@/features/notificacoes/NotificacaoInboxScreen';
import { until } from '@/ui/testing/until';

/**
 * The path part of the base URL. Replies are registered under it, and patches cuts it off again so
 * that expectations stay short.
 */
const API = pathOf(FAKE_BASE_URL);

/**
 * Starts as an unread row with both target ids null, so by default a tap has nothing to open.
 * extra is spread last and therefore wins over any default, even with a null such as tipo: null.
 */
function notif(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    titulo: `Aviso ${id}`,
    corpo: `Texto ${id}`,
    tipo: 'os_status',
    osId: null,
    atendimentoId: null,
    lida: false,
    createdAt: '2026-12-20T13:05:00',
    ...extra,
  };
}

/**
 * An array becomes a single 200 page with no further cursor; anything else is taken as a complete
 * reply, which is how the error case passes its 400. The container is returned so that a case can
 * register more replies and read the recorders.
 */
function renderInbox(items: Record<string, unknown>[] | FakeReply, opts: ShellSetUp = {}) {
  const t = shellTestContainer(opts);
  t.transport.on(
    'GET',
    `${API}/notificacoes`,
    Array.isArray(items) ? answer(200, { content: items, nextCursor: null, hasMore: false }) : items,
  );
  t.transport.on('PATCH', `${API}/notificacoes/lidas`, answer(204));
  renderUi(<NotificacaoInboxScreen />, { container: t.container });
  return t;
}

/**
 * Paths of the PATCH requests in sending order, without the base path: a request to
 * `${API}/notificacoes/1/lida` is listed as "/notificacoes/1/lida".
 */
const patches = (t: ReturnType<typeof shellTestContainer>) =>
  t.transport.sent.filter((r) => r.method === 'PATCH').map((r) => pathOf(r.url).slice(API.length));

describe('NotificacaoInboxScreen', () => {
  it('shows each row with its date as written and the header while something is unread', async () => {
    renderInbox([notif(1), notif(2, { lida: true, createdAt: 'ontem' })]);
    const first = await until(() => screen.queryByTestId('notif-1-abrir'));
    expect(within(first).getByText('20/12/26 13:05')).toBeTruthy();
    expect(screen.getByTestId('notif-1-unread')).toBeTruthy();
    expect(screen.queryByTestId('notif-2-unread')).toBeNull();
    // The text "ontem" is no date, so the second row must show nothing shaped like dd/dd/dd while
    // the row itself still appears.
    expect(within(screen.getByTestId('notif-2-abrir')).queryByText(/\d\d\/\d\d\/\d\d/)).toBeNull();
    expect(screen.getByTestId('inbox-mark-all')).toBeTruthy();
  });

  it('has no "Marcar todas como lidas" when everything is read', async () => {
    renderInbox([notif(1, { lida: true })]);
    await until(() => screen.queryByTestId('notif-1-abrir'));
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
  });

  // Role and ids together decide the target: a comment prefers the attendance's conversation over
  // the service order, and attendance 7 opens a different route for a client than for staff.
  it.each([
    [
      'a comment on an attendance',
      'push /atendimentos/7/conversa',
      { tipo: 'comentario', atendimentoId: 7, osId: 5 },
      'GERENTE',
    ],
    ['a comment naming a service order only', 'push /ordens-servico/5', { tipo: 'comentario', osId: 5 }, 'GERENTE'],
    ['an attendance, for a client', 'push /meus-atendimentos/7', { atendimentoId: 7 }, 'CLIENTE'],
    ['an attendance and a service order, for staff', 'push /atendimentos/7', { atendimentoId: 7, osId: 5 }, 'MECANICO'],
  ])('a tap on %s marks it read and does %s', async (_case, call, extra, role) => {
    const t = renderInbox([notif(1, extra)], { role });
    t.transport.on('PATCH', `${API}/notificacoes/1/lida`, answer(204));
    fireEvent.press(await until(() => screen.queryByTestId('notif-1-abrir')));
    // Checked straight after the press, before the PATCH is waited for, so opening the target must
    // not depend on the server's answer.
    expect(t.navigator.calls).toEqual([call]);
    await until(() => expect(patches(t)).toEqual(['/notificacoes/1/lida']));
    expect(screen.queryByTestId('notif-1-unread')).toBeNull();
  });

  it('only marks read a notification that names nothing to open, and queues it when offline', async () => {
    const t = renderInbox([notif(1)], { offline: true });
    fireEvent.press(await until(() => screen.queryByTestId('notif-1-abrir')));
    // The row is already read at this second tap, and the queue is still expected to hold one
    // operation for the two taps.
    fireEvent.press(screen.getByTestId('notif-1-abrir'));
    expect(t.navigator.calls).toEqual([]);
    expect(screen.queryByTestId('notif-1-unread')).toBeNull();
    await until(() => expect(t.engine.queued.map((op) => op.path)).toEqual(['/notificacoes/1/lida']));
    expect(patches(t)).toEqual([]);
  });

  it.each([
    ['comentario', 'chat-bubble-outline'],
    ['desconhecido', 'notifications-none'],
    [null, 'notifications-none'],
  ])('draws the type %j with the icon %s', async (tipo, glyph) => {
    renderInbox([notif(1, { tipo })]);
    // The query skips elements hidden from accessibility unless told otherwise. The icon is
    // compared as text, by the character its name has in the glyph map.
    expect(await until(() => screen.queryByTestId('notif-1-icon', { includeHiddenElements: true }))).toHaveTextContent(
      String.fromCodePoint(glyphs[glyph as keyof typeof glyphs]),
    );
  });

  it('marks all read at once', async () => {
    const t = renderInbox([notif(1), notif(2)]);
    fireEvent.press(await until(() => screen.queryByTestId('inbox-mark-all')));
    await until(() => screen.queryByTestId('inbox-mark-all') === null);
    expect(screen.queryByTestId(/-unread$/)).toBeNull();
    // Two unread rows lead to one collective request, not to one request per row.
    expect(patches(t)).toEqual(['/notificacoes/lidas']);
  });

  it('brings a row back and says so when the deletion fails', async () => {
    const t = renderInbox([notif(1), notif(2)]);
    t.transport.on('DELETE', `${API}/notificacoes/1`, answer(500, { message: 'Erro interno' }));
    fireEvent.press(await until(() => screen.queryByTestId('notif-1-excluir')));
    // The screen shows its own sentence here, not the "Erro interno" of the reply. Waiting for it
    // first makes the next check look at the row after the failure was handled.
    expect(await until(() => screen.queryByText('Não foi possível excluir a notificação.'))).toBeTruthy();
    expect(screen.getByTestId('notif-1-abrir')).toBeTruthy();
  });

  it('removes a deleted row', async () => {
    const t = renderInbox([notif(1), notif(2)]);
    t.transport.on('DELETE', `${API}/notificacoes/1`, answer(204));
    fireEvent.press(await until(() => screen.queryByTestId('notif-1-excluir')));
    await until(() => screen.queryByTestId('notif-1-abrir') === null);
    expect(screen.getByTestId('notif-2-abrir')).toBeTruthy();
  });

  it('shows the empty state, and the error with a retry that reads again', async () => {
    renderInbox([]);
    expect(await until(() => screen.queryByText('Nenhuma notificação'))).toBeTruthy();
    expect(screen.getByText('As atualizações dos seus atendimentos aparecem aqui.')).toBeTruthy();
    // Removes the first tree so that the queries below can only find what the second container
    // renders.
    screen.unmount();

    const t = renderInbox(answer(400, { message: 'Falhou a leitura.' }));
    expect(await until(() => screen.queryByText('Falhou a leitura.'))).toBeTruthy();
    t.transport.on(
      'GET',
      `${API}/notificacoes`,
      answer(200, { content: [notif(3)], nextCursor: null, hasMore: false }),
    );
    // The GET now answers with row 3, which no earlier reply held, so its appearance proves that
    // the retry read the list again.
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await until(() => screen.queryByTestId('notif-3-abrir'))).toBeTruthy();
  });
});
