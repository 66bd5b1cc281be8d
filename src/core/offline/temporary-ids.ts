// Temporary ids stand for records created offline until the server gives them their real ids. The
// sync engine finds and rewrites them by value, so two records must never share one: every id is
// below every temporary id still in use, and below minus the current time, so it also stays far
// from any real id and from small negative values that bodies may hold.
import { provider } from '@/core/di';
import { clockProvider } from '@/core/platform-providers';
import type { Clock } from '@/platform/clock-port';
import { outboxQueueProvider } from './outbox-queue';

/** Where ids handed out earlier may still live (queued operations, the replica, ...). */
export type TemporaryIdSource = () => Iterable<number>;

export class TemporaryIdAllocator {
  /** The lowest id this process handed out: covers ids not yet stored anywhere. */
  private lowestIssued = 0;

  constructor(
    private readonly clock: Clock,
    private readonly sources: readonly TemporaryIdSource[],
  ) {}

  /** A new negative id: minus the current time, or one below the lowest id in use when that is lower. */
  next(): number {
    let lowest = this.lowestIssued;
    for (const source of this.sources) {
      for (const id of source()) if (Number.isSafeInteger(id) && id < lowest) lowest = id;
    }
    const id = Math.min(-Math.trunc(this.clock.now()), lowest - 1);
    this.lowestIssued = id;
    return id;
  }
}

/**
 * The one allocator of the app. Queued operations keep the ids across restarts; the replica adds its
 * negative record ids as a further source.
 */
export const temporaryIdAllocatorProvider = provider((ref) => {
  const queue = ref.watch(outboxQueueProvider);
  return new TemporaryIdAllocator(ref.watch(clockProvider), [() => queue.temporaryIdsInUse()]);
}, 'temporaryIdAllocator');
