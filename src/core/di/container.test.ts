/*
 * Checks the container from outside, through reads, versions and listener calls. Tests force a
 * change in two ways: they alter a captured variable and invalidate its provider, or they
 * increment a Counter that the container subscribes to. Each test builds its own container, so no
 * built value passes between them. What happens next depends on listeners: a listened provider is
 * rebuilt during the change, an unlistened one is dropped and built by the next read. The async
 * tests also rely on microtask order, since a holder's handlers are attached before the test
 * awaits the same promise.
 */
import { createContainer, family, holderProvider, override, provider, type Holder } from './container';
import { asyncProvider, type AsyncHolder } from './async-value';

/**
 * A small holder that notifies synchronously, so a test can check the effects right after
 * `increment`.
 */
class Counter implements Holder<{ n: number }> {
  state = { n: 0 };
  private listeners = new Set<() => void>();
  released = false;
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  increment() {
    this.state = { n: this.state.n + 1 };
    this.listeners.forEach((l) => l());
  }
  /**
   * Leaves the listeners in place on purpose of the count: `listenerCount` falls to 0 only if the
   * container calls its unsubscribe function as well.
   */
  dispose() {
    this.released = true;
  }
}

describe('Container', () => {
  it('creates a provider lazily, once', () => {
    const create = jest.fn(() => ({}));
    const p = provider(create);
    const c = createContainer();
    expect(create).not.toHaveBeenCalled();
    expect(c.read(p)).toBe(c.read(p));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the dependants of an invalidated provider, and their dependants', () => {
    let base = 1;
    const a = provider(() => base);
    const b = provider((ref) => ref.watch(a) * 10);
    const cProvider = provider((ref) => ref.watch(b) + 1);
    const c = createContainer();
    expect(c.read(cProvider)).toBe(11);
    base = 2;
    // Drops a, then b, then cProvider. The next read builds all three again: 2 * 10 + 1 = 21,
    // where base 1 gave 11.
    c.invalidate(a);
    expect(c.read(cProvider)).toBe(21);
  });

  it('rebuilds a watcher when the holder it watches changes state', () => {
    const counter = holderProvider(() => new Counter());
    const label = provider((ref) => `n=${ref.watch(counter).state.n}`);
    const c = createContainer();
    expect(c.read(label)).toBe('n=0');
    // Only `label` is dropped. The counter's node stays with the same Counter, so the rebuilt
    // label reads n = 1 and not a fresh 0.
    c.read(counter).increment();
    expect(c.read(label)).toBe('n=1');
  });

  it('reuses the instance for an equal but new family argument', () => {
    const create = jest.fn((_ref, arg: { id: number; tags: string[] }) => ({ arg }));
    const byArg = family(create);
    const c = createContainer();
    const first = c.read(byArg({ id: 1, tags: ['a'] }));
    // Keys are built from sorted entries, so both arguments become {"id":1,"tags":["a"]} and lead
    // to the same provider. Only id 2 makes `create` run a second time.
    const second = c.read(byArg({ tags: ['a'], id: 1 }));
    expect(second).toBe(first);
    expect(c.read(byArg({ id: 2, tags: ['a'] }))).not.toBe(first);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('invalidates every member of a family at once', () => {
    let generation = 0;
    const byId = family((_ref, id: number) => `${id}@${generation}`);
    const c = createContainer();
    expect([c.read(byId(1)), c.read(byId(2))]).toEqual(['1@0', '2@0']);
    generation = 1;
    c.invalidate(byId);
    expect([c.read(byId(1)), c.read(byId(2))]).toEqual(['1@1', '2@1']);
  });

  it('fires listen on change only, or once at once when asked', () => {
    const counter = holderProvider(() => new Counter());
    const c = createContainer();
    const seen: number[] = [];
    const immediate: number[] = [];
    c.listen(counter, (h) => seen.push(h.state.n));
    c.listen(counter, (h) => immediate.push(h.state.n), { fireImmediately: true });
    expect(seen).toEqual([]);
    expect(immediate).toEqual([0]);
    // The listeners run inside `increment`, so both arrays are complete without waiting.
    c.read(counter).increment();
    c.read(counter).increment();
    expect(seen).toEqual([1, 2]);
    expect(immediate).toEqual([0, 1, 2]);
  });

  it('keeps listeners across an invalidation and gives them the rebuilt value', () => {
    let base = 'a';
    const p = provider(() => base);
    const c = createContainer();
    const seen: string[] = [];
    const stop = c.listen(p, (v) => seen.push(v));
    base = 'b';
    // With a listener attached, the rebuild happens inside this call and the listener moves to the
    // new node.
    c.invalidate(p);
    expect(seen).toEqual(['b']);
    // The unsubscribe call finds the node by its key, so it still works although the node it was
    // attached to has been replaced.
    stop();
    base = 'c';
    c.invalidate(p);
    expect(seen).toEqual(['b']);
  });

  it('gives a rebuilt watcher a new version only when its value changed, so its watchers draw only then', () => {
    const counter = holderProvider(() => new Counter());
    const parity = provider((ref) => (ref.watch(counter).state.n % 2 === 0 ? 'even' : 'odd'));
    const positive = provider((ref) => ref.watch(counter).state.n > 0);
    const c = createContainer();
    const heard: string[] = [];
    c.listen(parity, (v) => heard.push(v));
    // Records each call and not the value, which shows when the listener runs without a change of
    // value.
    c.listen(positive, () => heard.push('positive'));
    const versions = () => [c.version(parity), c.version(positive)];
    const before = versions();
    c.read(counter).increment(); // odd, positive: both change
    const afterOne = versions();
    expect(afterOne[0]).toBeGreaterThan(before[0]!);
    expect(afterOne[1]).toBeGreaterThan(before[1]!);
    c.read(counter).increment(); // even again, still positive
    const afterTwo = versions();
    expect(afterTwo[0]).toBeGreaterThan(afterOne[0]!);
    // The counter goes from 1 to 2, so `positive` is rebuilt as true again and gets its old
    // version back. Parity goes from odd to even and keeps its new one.
    expect(afterTwo[1]).toBe(afterOne[1]);
    expect(c.read(positive)).toBe(true);
    // Listeners are called after each rebuild, even for an equal value, hence the second
    // 'positive'. The version is what tells a watcher whether to draw.
    expect(heard).toEqual(['odd', 'positive', 'even', 'positive']);
  });

  it('never hands a rebuilt provider a version it had before, even when it was dropped unwatched', () => {
    const counter = holderProvider(() => new Counter());
    const doubled = provider((ref) => ref.watch(counter).state.n * 2);
    const c = createContainer();
    // Asking for a version builds the node if needed. The shared clock gives `doubled` 1 and the
    // counter 2; each increment then stamps the counter before the rebuild, so `doubled` gets 4
    // and later 6.
    const seen = [c.version(doubled)];
    // Nobody listens: the change drops the node, and the next read builds a new one.
    c.read(counter).increment();
    seen.push(c.version(doubled));
    c.read(counter).increment();
    seen.push(c.version(doubled));
    expect(c.read(doubled)).toBe(4);
    expect(new Set(seen).size).toBe(3);
  });

  it('leaves nothing behind after invalidation', () => {
    const released: string[] = [];
    const source = holderProvider(() => new Counter());
    // Made outside the provider so that it can still be examined after its node is gone.
    const holder = new Counter();
    const dependant = holderProvider((ref) => {
      ref.watch(source);
      ref.onDispose(() => released.push('dependant'));
      return holder;
    });
    const c = createContainer();
    c.read(dependant);
    // The one listener is the container's own subscription, made because this is a holder
    // provider.
    expect(holder.listenerCount).toBe(1);
    c.invalidate(dependant);
    expect(released).toEqual(['dependant']);
    expect(holder.released).toBe(true);
    expect(holder.listenerCount).toBe(0);
    // `exists` only looks the node up; a `read` or `version` here would build it again and spoil
    // the check.
    expect(c.exists(dependant)).toBe(false);
    // The source no longer knows the dropped dependant: changing it rebuilds nothing.
    c.read(source).increment();
    expect(c.exists(dependant)).toBe(false);
    // Still one entry: the release steps were taken off the node when they ran, so they do not run
    // twice.
    expect(released).toEqual(['dependant']);
  });

  it('lets tests override a provider', () => {
    const port = provider<string>(() => {
      throw new Error('not configured');
    });
    // The override replaces the create function by key, so the throwing default does not run.
    const c = createContainer([override(port, () => 'fake')]);
    expect(c.read(port)).toBe('fake');
  });

  it('takes wiring added later for providers not read yet, and refuses it for one already read', () => {
    const unwired = () => {
      throw new Error('not configured');
    };
    const camera = provider<string>(unwired, 'camera');
    const clock = provider<string>(() => 'system', 'clock');
    const c = createContainer();
    expect(c.read(clock)).toBe('system');
    // All overrides are checked before the first is stored, so the refusal of clock leaves camera
    // unwired too, as the next read shows.
    expect(() => c.addOverrides([override(camera, () => 'fake'), override(clock, () => 'fake')])).toThrow(/clock/);
    expect(() => c.read(camera)).toThrow('not configured');
    // The failed read stored no node for camera, so it still counts as not read and may be wired.
    c.addOverrides([override(camera, () => 'fake')]);
    expect(c.read(camera)).toBe('fake');
  });

  it('reports a dependency cycle instead of overflowing', () => {
    // Declared first because the two providers refer to each other; `b` is looked up only when a
    // read runs `a`.
    let b: ReturnType<typeof provider<number>>;
    const a = provider((ref): number => ref.watch(b));
    b = provider((ref): number => ref.watch(a));
    // Reading a builds b, which asks for a again while a is still on the building stack; that is
    // where the error is thrown.
    expect(() => createContainer().read(a)).toThrow(/cycle/);
  });
});

describe('asyncProvider', () => {
  it('goes loading → data, and keeps the previous data while reloading after an invalidation', async () => {
    let answer: Promise<number> = Promise.resolve(1);
    const p = asyncProvider(() => answer);
    const c = createContainer();
    const states: unknown[] = [];
    c.listen(p, (h: AsyncHolder<number>) => states.push(h.state), { fireImmediately: true });
    // One microtask is enough: the promise is already resolved and the holder's handler was queued
    // before this await.
    await Promise.resolve();
    let resolve!: (n: number) => void;
    answer = new Promise((r) => (resolve = r));
    // The listener makes this a rebuild with `previous`, so the new holder reports 'loading' with
    // data 1 at once.
    c.invalidate(p);
    resolve(2);
    await answer;
    expect(states).toEqual([
      { status: 'loading' },
      { status: 'data', data: 1 },
      { status: 'loading', data: 1 },
      { status: 'data', data: 2 },
    ]);
  });

  it('keeps the previous data beside an error, and drops a late answer of a released load', async () => {
    let answer: Promise<number> = Promise.resolve(1);
    const p = asyncProvider(() => answer);
    const c = createContainer();
    // The listener does nothing but must be there: without it the node would just be dropped, and
    // the failed reload would have no earlier data to show.
    const stop = c.listen(p, () => undefined);
    c.read(p);
    await Promise.resolve();
    answer = Promise.reject(new Error('falhou'));
    c.invalidate(p);
    // The holder attached its handler during the invalidation, before this catch, so its error
    // state is set when the test goes on.
    await answer.catch(() => undefined);
    expect(c.read(p).state).toEqual({ status: 'error', error: new Error('falhou'), data: 1 });
    // From here on an invalidation only drops the node, so the next read starts a load without
    // earlier data.
    stop();
    let late!: (n: number) => void;
    answer = new Promise((r) => (late = r));
    c.invalidate(p);
    const dropped = c.read(p);
    // Disposes the holder while its load is pending. The answer 3 comes afterwards and is ignored,
    // so the state stays a plain 'loading'.
    c.invalidate(p);
    late(3);
    await answer;
    expect(dropped.state).toEqual({ status: 'loading' });
  });
});
