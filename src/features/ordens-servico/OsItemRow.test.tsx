/*
 * Renders the row inside a small list component, with an in-memory transport, a recording
 * navigator and a fake container in place of the real services. Each test calls setUp, which
 * registers the replies, renders and lets the first load finish, then presses the pill and calls
 * settle so the effects of the press reach the screen. What the row shows comes from two watched
 * providers, so the tests see queued conclusions applied as a screen would. Checks fall on the
 * visible text, the requests recorded by the transport and the entries in the outbox queue. A
 * deferred reply holds a request open where the state before the answer matters.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { useWatch } from '@/core/di/react';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { isOfflineProvider } from '@/core/net/net-providers';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { linhasNaoEnviadasProvider, progressoOrdemServicoProvider } from '@/data/state/ordem-servico-pendentes';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { OsItemRow } from './OsItemRow';

const OS = 601;
/**
 * Carries the id 6012 that linha gives its item. The two must stay equal, or the PATCH sent by the
 * row misses the registered reply.
 */
const CONCLUIR = `/api/ordens-servico/${OS}/itens/6012/concluir`;
/**
 * The overrides are spread last, so they win over the defaults. The default value agrees with its
 * parts: 2 × 210 = 420.
 */
const linha = (over: Record<string, unknown> = {}) => ({
  id: 6012,
  tipo: 'PECA',
  descricao: 'Disco de freio dianteiro',
  quantidade: 2,
  unidade: 'un',
  valorUnitario: 210,
  valorTotal: 420,
  concluido: false,
  iniciadoEm: '2026-12-19T15:40:00',
  iniciadoPorNome: 'Marcos Mecânico',
  ...over,
});
/**
 * Overrides touch the line only: feitos stays 0 even with concluido: true, and no test here reads
 * that count.
 */
const progresso = (over: Record<string, unknown> = {}) => ({ itens: [linha(over)], feitos: 0, total: 1 });

/**
 * Lets a test hide the list from outside React. It is null until Linhas has mounted, so use it
 * only after setUp.
 */
const shown: { set: ((v: boolean) => void) | null } = { set: null };

/** The order's lines as a list shows them: through the progress with the queued conclusions applied. */
function Linhas() {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    shown.set = setVisible;
  }, []);
  // Both watches stand above the early return, because hooks must run in the same order on every
  // render.
  const value = useWatch(progressoOrdemServicoProvider(OS));
  const naoEnviadas = useWatch(linhasNaoEnviadasProvider(OS));
  // Hiding returns null here while Linhas itself stays mounted, so only the rows unmount.
  if (!visible || value.status !== 'data') return null;
  return (
    <>
      {value.data.itens.map((item, i) => (
        <OsItemRow
          key={item.id}
          osId={OS}
          item={item}
          editavel
          podeRemoverFotos
          ultimo={i === value.data.itens.length - 1}
          naoEnviado={naoEnviadas.has(item.id)}
        />
      ))}
    </>
  );
}

async function setUp({
  offline = false,
  concluir,
}: {
  offline?: boolean;
  concluir: FakeReply | (() => Promise<FakeReply>);
}) {
  const transport = new FakeTransport();
  const navigator = new RecordingNavigator(`/ordens-servico/${OS}`);
  transport.on('GET', `/api/ordens-servico/${OS}/itens`, answer(200, progresso()));
  // A function is called when the request arrives, which lets a test hand over a promise it
  // resolves later; a plain reply is registered as it is.
  transport.on('PATCH', CONCLUIR, typeof concluir === 'function' ? () => concluir() : concluir);
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(isOfflineProvider, () => offline),
    override(appRouterProvider, () => navigator),
  ]);
  renderUi(<Linhas />, { container });
  // The list renders nothing until the GET has been answered, so a pill lookup before this would
  // throw.
  await settle();
  return { transport, container, navigator };
}

/**
 * Ten empty async acts in a row, each flushing promise callbacks and the renders they cause. The
 * fake timers are not advanced by it.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

/**
 * Looks the button up afresh on each call and throws when it is missing, so a bare call already
 * checks which pill is on screen.
 */
const pill = (name: string) => within(screen.getByTestId('os-item-6012')).getByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside act, as they may set state, and before the real timers return.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('OsItemRow', () => {
  it('shows the line: its value, meta line and a pill that concludes it', async () => {
    await setUp({ concluir: answer(200, progresso({ concluido: true })) });
    expect(screen.getByText('Disco de freio dianteiro')).toBeTruthy();
    // The \s also accepts a no-break space after R$, and the pattern stays open after "desde" so
    // the time's format is not fixed here.
    expect(screen.getByText(/^Peça · 2 un × R\$\s210,00 · em andamento desde /)).toBeTruthy();
    expect(pill('Concluir item')).toBeTruthy();
  });

  it('sends one request for a double tap on the pill', async () => {
    const pending = deferred<FakeReply>();
    const { transport } = await setUp({ concluir: () => pending.promise });
    fireEvent.press(pill('Concluir item'));
    await settle();
    expect(screen.getByLabelText('Atualizando item')).toBeTruthy();
    // The second tap lands on the spinner, which has taken the pill's place while the request is
    // open.
    fireEvent.press(screen.getByLabelText('Atualizando item'));
    await settle();
    expect(transport.requests('PATCH', CONCLUIR)).toHaveLength(1);
    expect(transport.requests('PATCH', CONCLUIR)[0]!.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    pending.resolve(answer(200, progresso({ concluido: true })));
    await settle();
  });

  it('shows nothing once the row has gone', async () => {
    const pending = deferred<FakeReply>();
    await setUp({ concluir: () => pending.promise });
    fireEvent.press(pill('Concluir item'));
    await settle();
    // The row unmounts with its request still open, so the refusal below arrives with no row left
    // to report it.
    act(() => shown.set!(false));
    pending.resolve(answer(400, { message: 'O item já está concluído.' }));
    await settle();
    expect(screen.queryByText(/Erro ao atualizar item/)).toBeNull();
  });

  it('reports a refusal with its reason', async () => {
    await setUp({ concluir: answer(400, { message: 'O item aguarda a decisão do cliente.' }) });
    fireEvent.press(pill('Concluir item'));
    await settle();
    expect(screen.getByText('Erro ao atualizar item: O item aguarda a decisão do cliente.')).toBeTruthy();
    // The pill is back after the refusal, which shows that the busy state was cleared.
    expect(pill('Concluir item')).toBeTruthy();
  });

  it('shows a line concluded offline as done before any answer, queued once', async () => {
    // Never resolved in this test, so the done state can only come from the queue.
    const pending = deferred<FakeReply>();
    const { container, transport } = await setUp({ offline: true, concluir: () => pending.promise });
    fireEvent.press(pill('Concluir item'));
    await settle();
    expect(pill('Reabrir item')).toBeTruthy();
    expect(screen.queryByLabelText('Atualizando item')).toBeNull();
    const ops = container.read(outboxQueueProvider).loadAll();
    expect(ops.map((o) => [o.recurso, o.path])).toEqual([['item_os', `/ordens-servico/${OS}/itens/6012/concluir`]]);
    // Holds with no request as well, since every is true for an empty list. If one was sent, it
    // must carry the queue entry's id as its key.
    expect(transport.requests('PATCH', CONCLUIR).every((r) => r.headers['Idempotency-Key'] === ops[0]!.id)).toBe(true);
  });

  it('shows a queued conclusion the server refused as the server has the line, marked as not sent, with the way to the sync screen', async () => {
    const { container, navigator } = await setUp({
      offline: true,
      concluir: answer(200, progresso({ concluido: true })),
    });
    fireEvent.press(pill('Concluir item'));
    await settle();
    expect(pill('Reabrir item')).toBeTruthy();
    const queue = container.read(outboxQueueProvider);
    await act(async () => {
      // The refusal is written into the queue entry by hand; the transport itself would answer
      // 200.
      await queue.save(queue.loadAll()[0]!.copyWith({ falhou: true, erro: 'O item aguarda a decisão do cliente.' }));
      container.read(outboxProvider).refreshCounts();
    });
    await settle();
    expect(pill('Concluir item')).toBeTruthy();
    fireEvent.press(screen.getByText('Alteração não enviada · Ver sincronização'));
    expect(navigator.calls).toEqual(['push /sincronizacao']);
    // Sent again, the change shows again as it waits.
    await act(async () => {
      await queue.save(queue.loadAll()[0]!.copyWith({ falhou: false, erro: null }));
      container.read(outboxProvider).refreshCounts();
    });
    await settle();
    expect(pill('Reabrir item')).toBeTruthy();
    expect(screen.queryByTestId('os-item-nao-enviado')).toBeNull();
  });
});
