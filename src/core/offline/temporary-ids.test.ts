/*
 * Checks that a new id is the lower of two values: minus the clock's time, and one below the
 * lowest id issued or reported by a source. Most tests pass a clock and literal sources directly;
 * the last goes through the container and its queue.
 */
import { fakeContainer } from '@/core/testing/fake-platform';
import { FakeTime } from '@/platform/clock.memory';
import { OutboxOperation } from './outbox-operation';
import { outboxQueueProvider } from './outbox-queue';
import { TemporaryIdAllocator, temporaryIdAllocatorProvider } from './temporary-ids';

const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

function create(id: string, idTemporario: number) {
  return new OutboxOperation({
    id,
    tenant: '',
    recurso: 'cliente',
    metodo: 'POST',
    path: '/clientes',
    criadoEm: NOW,
    userId: 1,
    idTemporario,
  });
}

describe('TemporaryIdAllocator', () => {
  it('starts at minus the current time and never repeats within one millisecond', () => {
    const ids = new TemporaryIdAllocator(new FakeTime(NOW), []);
    expect([ids.next(), ids.next(), ids.next()]).toEqual([-NOW, -NOW - 1, -NOW - 2]);
  });

  it('goes back to minus the time once the clock has passed the ids it gave', async () => {
    const time = new FakeTime(NOW);
    const ids = new TemporaryIdAllocator(time, []);
    ids.next();
    ids.next();
    // Ten milliseconds on, minus the time is lower than the next id in sequence, -NOW - 2, and
    // wins.
    await time.advance(10);
    expect(ids.next()).toBe(-NOW - 10);
  });

  it('stays below its own ids when the clock is set back', async () => {
    let now = NOW;
    const ids = new TemporaryIdAllocator({ now: () => now }, []);
    ids.next();
    // Minus this earlier time lies above the -NOW already given, so the last issued id decides.
    now = NOW - 60_000;
    expect(ids.next()).toBe(-NOW - 1);
  });

  it('stays below the ids of every source and ignores values that are not ids', () => {
    // Without the integer check, -Infinity would become the lowest id and no usable id could
    // follow.
    const source = () => [-NOW - 500, -3, Number.NaN, -Infinity, 42];
    const replica = () => [-NOW - 900];
    expect(new TemporaryIdAllocator(new FakeTime(NOW), [source, replica]).next()).toBe(-NOW - 901);
  });

  it('after a restart stays below the ids still held by queued operations', async () => {
    const { container } = fakeContainer();
    // The allocator read next has issued nothing itself, so only the queue can push its first id
    // below -NOW - 7.
    await container.read(outboxQueueProvider).save(create('c', -NOW - 7));
    const ids = container.read(temporaryIdAllocatorProvider);
    expect(ids.next()).toBe(-NOW - 8);
  });
});
