/*
 * Pins down which single state the bar shows for a mix of link, queued, failed and sending, and
 * the exact text, tone and busy flag that go with it. The table rows are the order of precedence
 * written as examples. A second table checks the yes-or-no answer of showSyncBar for the same kind
 * of input.
 */
import type { OutboxState } from '@/core/offline/outbox-queue';
import { showSyncBar, syncBarStateOf } from './sync-bar-state';

const outbox = (pendentes: number, falhas = 0, status: OutboxState['status'] = 'idle'): OutboxState => ({
  pendentes,
  falhas,
  status,
});

describe('syncBarStateOf', () => {
  // Offline comes first, then a drain with something queued, then queued, then failed. With 4
  // queued and 2 failed the bar speaks only of the 4, and offline with none queued it leaves the 2
  // failures out.
  it.each<[string, boolean, OutboxState, string, string | null, boolean]>([
    ['offline with 3 queued', true, outbox(3), 'offline', 'Sem conexão · 3 pendentes', false],
    ['offline with 1 queued', true, outbox(1), 'offline', 'Sem conexão · 1 pendente', false],
    ['offline with none', true, outbox(0, 2), 'offline', 'Sem conexão', false],
    ['offline wins over a drain', true, outbox(2, 0, 'sincronizando'), 'offline', 'Sem conexão · 2 pendentes', false],
    ['a drain of 2', false, outbox(2, 0, 'sincronizando'), 'sync', 'Sincronizando 2 alterações…', true],
    ['a drain of 1', false, outbox(1, 0, 'sincronizando'), 'sync', 'Sincronizando 1 alteração…', true],
    [
      'a drain with nothing pending',
      false,
      outbox(0, 1, 'sincronizando'),
      'falhas',
      '1 alteração não sincronizada',
      false,
    ],
    ['1 queued', false, outbox(1), 'pendentes', '1 alteração a enviar', false],
    ['queued wins over failed', false, outbox(4, 2), 'pendentes', '4 alterações a enviar', false],
    ['2 failed', false, outbox(0, 2), 'falhas', '2 alterações não sincronizadas', false],
    ['nothing', false, outbox(0), 'vazio', null, false],
  ])('%s', (_name, offline, state, key, text, busy) => {
    const bar = syncBarStateOf(offline, state);
    expect(bar.key).toBe(key);
    // Narrows the type, as the empty state has no text, tone or busy flag to compare.
    if (bar.key === 'vazio') return;
    expect(bar.text).toBe(text);
    expect(bar.busy).toBe(busy);
    expect(bar.tone).toBe(key === 'offline' || key === 'falhas' ? 'aviso' : 'info');
  });

  // A drain with nothing queued and nothing failed must not bring up the bar, although the status
  // says it is sending.
  it.each<[boolean, OutboxState, boolean]>([
    [true, outbox(0), true],
    [false, outbox(0, 1), true],
    [false, outbox(1), true],
    [false, outbox(0, 0, 'sincronizando'), false],
  ])('shows the bar when offline=%p and %o: %p', (offline, state, shown) => {
    expect(showSyncBar(offline, state)).toBe(shown);
  });
});
