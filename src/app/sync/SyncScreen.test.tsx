/*
 * Renders the status bar and the sync screen against a fake engine, a recording navigator and the
 * outbox queue of a fake container. The engine supplies the counts and status and records what the
 * buttons ask for, while the listed operations come from the queue. The two are set separately, so
 * a test that needs both a row and a count must arrange each one. Dialogs and later reads arrive
 * asynchronously, which is why those checks go through until.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { isOfflineProvider } from '@/core/net/net-providers';
import { fakeContainer } from '@/core/testing/fake-platform';
import { renderUi } from '@/ui/testing/render-ui';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { ALREADY_SENT_TEXT, SyncScreen } from '@/features/sync/SyncScreen';
import { SyncStatusBarHost } from './SyncStatusBar';
import { FakeSyncEngine } from '@/features/sync/testing/fake-sync-engine';
import { until } from '@/ui/testing/until';

// The app bar's back arrow asks the router whether there is a page below.
jest.mock('expo-router', () => ({
  // Answers that there is no page below, so the screen can be rendered without a real router
  // around it.
  useRouter: () => ({ canGoBack: () => false, back: jest.fn(), replace: jest.fn() }),
}));

/**
 * Builds a queued client creation by user 7. The extra fields are spread last, so a test overrides
 * only what it is about.
 */
function op(id: string, criadoEm: number, extra: Partial<ConstructorParameters<typeof OutboxOperation>[0]> = {}) {
  return new OutboxOperation({
    id,
    tenant: 'public',
    recurso: 'cliente',
    metodo: 'POST',
    path: '/clientes',
    criadoEm,
    userId: 7,
    ...extra,
  });
}

/**
 * The queue returned is read from the same container the screen is rendered in, so what a test
 * saves there is what the screen lists. Offline is fixed for the whole test, unlike the engine's
 * state, which can be changed after rendering.
 */
function setUp({ offline = false } = {}) {
  const engine = new FakeSyncEngine();
  const navigator = new RecordingNavigator('/home');
  const { container } = fakeContainer([
    override(outboxProvider, () => engine as never),
    override(isOfflineProvider, () => offline),
    override(appRouterProvider, () => navigator),
  ]);
  return { engine, container, navigator, queue: container.read(outboxQueueProvider) };
}

describe('SyncStatusBarHost', () => {
  it('shows the first state that applies and opens the sync screen on a tap', () => {
    const { engine, container, navigator } = setUp({ offline: true });
    // Three changes are queued as well, so this also shows that the offline text takes the count
    // in, instead of giving way to the queued state.
    engine.set({ pendentes: 3 });
    renderUi(<SyncStatusBarHost />, { container });
    expect(screen.getByText('Sem conexão · 3 pendentes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sync-bar-offline'));
    expect(navigator.calls).toEqual(['push /sincronizacao']);
  });

  it('follows the engine from sending to failed to nothing', () => {
    const { engine, container } = setUp();
    engine.set({ pendentes: 2, status: 'sincronizando' });
    renderUi(<SyncStatusBarHost />, { container });
    expect(screen.getByText('Sincronizando 2 alterações…')).toBeTruthy();
    // Wrapped in act because the bar is already mounted: React must apply the update before the
    // next line looks for the new text.
    act(() => engine.set({ pendentes: 0, falhas: 1, status: 'idle' }));
    expect(screen.getByText('1 alteração não sincronizada')).toBeTruthy();
    act(() => engine.set({ falhas: 0 }));
    // The pattern covers the test id of every bar state, so a match of none means that no bar is
    // drawn at all.
    expect(screen.queryByTestId(/sync-bar-/)).toBeNull();
  });
});

describe('SyncScreen', () => {
  it('says all is sent when the queue is empty', () => {
    const { container } = setUp();
    renderUi(<SyncScreen />, { container });
    expect(screen.getByText('Tudo sincronizado')).toBeTruthy();
    expect(screen.queryByText('Enviar agora')).toBeNull();
  });

  it('lists the operations oldest first with their state', async () => {
    const { container, queue, engine } = setUp();
    // Marks user 9 as someone else, so the operation "d" waits for that person's login instead of
    // showing the usual waiting text.
    engine.otherUsers.add(9);
    // Saved as b, a, c, d with creation times 2, 1, 3, 4: the expected titles start with "a",
    // which proves the order comes from criadoEm and not from the order of saving.
    await queue.save(op('b', 2, { descricao: 'Novo cliente Ana', falhou: true, erro: 'CPF já cadastrado' }));
    await queue.save(op('a', 1, { metodo: 'PATCH', path: '/ordens-servico/5/status' }));
    await queue.save(op('c', 3, { descricao: 'Foto', falhou: true }));
    await queue.save(op('d', 4, { descricao: 'De outra pessoa', userId: 9 }));
    renderUi(<SyncScreen />, { container });
    const titles = screen.getAllByText(/^(PATCH|Novo|Foto|De outra)/).map((n) => n.props.children);
    // An operation without a description is titled by its method and path, as "a" is here.
    expect(titles).toEqual(['PATCH /ordens-servico/5/status', 'Novo cliente Ana', 'Foto', 'De outra pessoa']);
    expect(screen.getByText('Aguardando conexão')).toBeTruthy();
    expect(screen.getByText('CPF já cadastrado')).toBeTruthy();
    expect(screen.getByText('Falhou ao sincronizar')).toBeTruthy();
    expect(screen.getByText('Aguardando o login de quem fez esta alteração')).toBeTruthy();
    // Only the failed operations, "b" and "c", offer a retry. Of those, "c" has no error text and
    // falls back to the general failure line.
    expect(screen.getAllByText('Reenviar')).toHaveLength(2);
  });

  it('retries, sends now, and discards only after the confirmation', async () => {
    const { container, queue, engine } = setUp();
    await queue.save(op('b', 2, { descricao: 'Novo cliente Ana', falhou: true }));
    renderUi(<SyncScreen />, { container });
    fireEvent.press(screen.getByText('Reenviar'));
    fireEvent.press(screen.getByTestId('sync-send-now'));
    expect(engine.calls).toEqual(['retry b', 'flush']);

    // With the dialog closed, the first match is the row's own button. The dialog's title is not
    // matched, as the text must be equal in full.
    fireEvent.press(screen.getAllByText('Descartar')[0]!);
    expect(await until(() => screen.queryByText('Descartar alteração'))).toBeTruthy();
    // The default normalizer would collapse the blank line in the message into one space, and the
    // expected text with its two line breaks would then never match.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(
      screen.getByText(
        'Novo cliente Ana\n\nEsta alteração não foi enviada e será perdida. Use quando o registro já existir no servidor — por exemplo, um veículo que outra pessoa já cadastrou.',
        exact,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await until(() => screen.queryByText('Descartar alteração') === null);
    // Checked after the dialog has gone, so a discard sent by closing it would be caught too.
    expect(engine.calls).not.toContain('discard b');

    fireEvent.press(screen.getAllByText('Descartar')[0]!);
    await until(() => screen.queryByText('Descartar alteração'));
    // While the dialog is open the row's button and the dialog's confirmation carry the same word.
    // The confirmation is the last match, so the last one is pressed.
    const buttons = screen.getAllByText('Descartar');
    fireEvent.press(buttons[buttons.length - 1]!);
    await until(() => expect(engine.calls).toContain('discard b'));
  });

  it('says so when the change reached the server while the discard waited for it', async () => {
    const { container, queue, engine } = setUp();
    await queue.save(op('b', 2, { descricao: 'Novo cliente Ana', falhou: true }));
    // Makes the engine answer the discard with "alreadySent", so the user must be told that the
    // change was not thrown away.
    engine.discardOutcome = 'alreadySent';
    renderUi(<SyncScreen />, { container });
    fireEvent.press(screen.getAllByText('Descartar')[0]!);
    await until(() => screen.queryByText('Descartar alteração'));
    const buttons = screen.getAllByText('Descartar');
    fireEvent.press(buttons[buttons.length - 1]!);
    expect(await until(() => screen.queryByText(ALREADY_SENT_TEXT))).toBeTruthy();
  });

  it('reads the queue again when the counts change', async () => {
    const { container, queue, engine } = setUp();
    renderUi(<SyncScreen />, { container });
    // Saved after the first render, when the screen has already read an empty queue. The change of
    // the count below is the signal that makes it read again.
    await queue.save(op('a', 1, { descricao: 'Agendamento' }));
    act(() => engine.set({ pendentes: 1 }));
    expect(await until(() => screen.queryByText('Agendamento'))).toBeTruthy();
  });
});
