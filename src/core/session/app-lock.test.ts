/*
 * Runs the app lock on a fake platform, whose storage, clock and lifecycle the tests set by hand,
 * and checks both the notifier's state and what the gate shows. Most tests begin in `started`,
 * which stores what an earlier run would have left before the lock is created and then lets its
 * first read finish. A lock that finds a stored PIN starts locked, so tests about the background
 * or a restored page type the PIN first. Time passes through the fake clock, without real waiting.
 */
import { fakeContainer, type FakePlatform } from '@/core/testing/fake-platform';
import { flushMicrotasks } from '@/platform/clock.memory';
import { appLockGateProvider, appLockedProvider, appLockProvider, AUTO_LOCK_MINUTES_KEY } from './app-lock';
import { hashPin } from './pin-hash';
import { PIN_ATTEMPTS_KEY, PIN_HASH_KEY, PIN_SALT_KEY, PinStore, pinStoreProvider } from './pin-store';

const MIN = 60_000;

/**
 * `prepare` must finish before the provider is read, because the notifier starts loading in its
 * constructor. The flush then lets that load end, so `lock.state` no longer holds the initial
 * values.
 */
async function started(prepare?: (p: FakePlatform) => Promise<void>) {
  const { container, platform } = fakeContainer();
  await prepare?.(platform);
  const lock = container.read(appLockProvider);
  await flushMicrotasks();
  return { container, platform, lock };
}

/** A PIN already stored, as a previous run would have left it. */
async function withStoredPin(p: FakePlatform, pin = '1234', failures?: number) {
  await new PinStore(p.secureStorage, p.crypto).savePin(pin, hashPin);
  // The count is stored as text, and the lock derives the attempts left from it: 3 failures leave
  // 5 - 3 = 2.
  if (failures !== undefined) await p.secureStorage.set(PIN_ATTEMPTS_KEY, String(failures));
}

describe('AppLockNotifier', () => {
  it('covers the app until the stored state is known, then opens without a PIN', async () => {
    const { container } = fakeContainer();
    container.read(appLockProvider);
    // Checked before any microtask runs, so the load started by the constructor cannot have
    // finished.
    expect(container.read(appLockGateProvider)).toBe('pending');
    await flushMicrotasks();
    expect(container.read(appLockGateProvider)).toBe('open');
    expect(container.read(appLockedProvider)).toBe(false);
  });

  it('starts locked when a PIN is stored, with the attempts left after stored failures', async () => {
    const { container, lock } = await started((p) => withStoredPin(p, '1234', 3));
    expect(lock.state).toMatchObject({
      loaded: true,
      locked: true,
      pinEnabled: true,
      attemptsLeft: 2,
      autoLockMinutes: 5,
    });
    expect(container.read(appLockGateProvider)).toBe('locked');
  });

  it('reads the stored auto-lock minutes', async () => {
    const { lock } = await started((p) => p.tokenBox.put(AUTO_LOCK_MINUTES_KEY, '15'));
    expect(lock.state.autoLockMinutes).toBe(15);
  });

  it('creates a PIN unlocked, and refuses a bad one leaving the state as it was', async () => {
    const { lock, platform } = await started();
    // The store's rejection leaves `createPin` before it patches the state, so `pinEnabled` stays
    // false.
    await expect(lock.createPin('12a4', hashPin)).rejects.toThrow('O PIN precisa ter 4 dígitos numéricos.');
    expect(lock.state.pinEnabled).toBe(false);
    await lock.createPin('4321', hashPin);
    expect(lock.state).toMatchObject({ pinEnabled: true, locked: false, attemptsLeft: 5 });
    expect(platform.secureStorage.data.has(PIN_HASH_KEY)).toBe(true);
    // Creating a PIN leaves the app open, so it is locked here to show that the new PIN opens it.
    lock.lockNow();
    expect(await lock.verifyPin('4321', hashPin)).toBe(true);
    expect(lock.state.locked).toBe(false);
  });

  it('blocks after five wrong PINs; a sixth is refused without touching the count', async () => {
    const { lock, platform } = await started((p) => withStoredPin(p));
    for (let i = 0; i < 5; i++) expect(await lock.verifyPin('0000', hashPin)).toBe(false);
    expect(lock.state).toMatchObject({ attemptsLeft: 0, locked: true });
    // Even the right PIN fails here: with `attemptsLeft` at 0, `verifyPin` returns before it asks
    // the store, so the stored count stays at 5.
    expect(await lock.verifyPin('1234', hashPin)).toBe(false);
    expect(platform.secureStorage.data.get(PIN_ATTEMPTS_KEY)).toBe('5');
    expect(lock.state.locked).toBe(true);

    await lock.onPasswordLogin();
    expect(lock.state).toMatchObject({ pinEnabled: false, locked: false, attemptsLeft: 5 });
    for (const key of [PIN_HASH_KEY, PIN_SALT_KEY, PIN_ATTEMPTS_KEY])
      expect(platform.secureStorage.data.has(key)).toBe(false);
  });

  it('keeps the PIN on a password sign-in before the block, and forgets the failures', async () => {
    const { lock, platform } = await started((p) => withStoredPin(p, '1234', 2));
    // Two failures are below the limit of five, so the sign-in takes the branch that clears the
    // count and leaves the hash in place.
    await lock.onPasswordLogin();
    expect(lock.state).toMatchObject({ pinEnabled: true, locked: false, attemptsLeft: 5 });
    expect(platform.secureStorage.data.has(PIN_HASH_KEY)).toBe(true);
    expect(platform.secureStorage.data.has(PIN_ATTEMPTS_KEY)).toBe(false);
  });

  it('resets the attempts after four wrong PINs and a right one', async () => {
    const { lock } = await started((p) => withStoredPin(p));
    for (let i = 0; i < 4; i++) await lock.verifyPin('9999', hashPin);
    expect(lock.state.attemptsLeft).toBe(1);
    expect(await lock.verifyPin('1234', hashPin)).toBe(true);
    expect(lock.state).toMatchObject({ attemptsLeft: 5, locked: false });
  });

  // The limit is inclusive: with 5 minutes, 299,999 ms away stays open and 300,000 ms locks. With
  // 0 minutes any return from the background locks, even after 0 ms.
  it.each([
    [5, 4 * MIN, false],
    [5, 5 * MIN - 1, false],
    [5, 5 * MIN, true],
    [0, 0, true],
    [1, 30 * MIN, true],
  ])('with %d auto-lock minutes, %d ms in the background locks: %s', async (minutes, away, locks) => {
    const { lock, platform } = await started((p) => withStoredPin(p));
    // The stored PIN starts the app locked. Without this unlock the rows expecting false would
    // fail and the others would prove nothing.
    await lock.verifyPin('1234', hashPin);
    await lock.setAutoLockMinutes(minutes);
    platform.lifecycle.set('background');
    await platform.time.advance(away);
    platform.lifecycle.set('active');
    expect(lock.state.locked).toBe(locks);
  });

  it('counts from the first pause when the app pauses twice, and ignores inactive', async () => {
    const { lock, platform } = await started((p) => withStoredPin(p));
    await lock.verifyPin('1234', hashPin);
    platform.lifecycle.set('background');
    await platform.time.advance(3 * MIN);
    // `inactive` neither sets nor clears the start of the pause. The total is 3 + 2 = 5 minutes,
    // which reaches the default limit; counted from the second pause it would be 2 and stay open.
    platform.lifecycle.set('inactive');
    platform.lifecycle.set('background');
    await platform.time.advance(2 * MIN);
    platform.lifecycle.set('active');
    expect(lock.state.locked).toBe(true);
  });

  it('ignores the lifecycle while no PIN is set', async () => {
    const { lock, platform } = await started();
    platform.lifecycle.set('background');
    await platform.time.advance(60 * MIN);
    platform.lifecycle.set('active');
    expect(lock.state.locked).toBe(false);
    lock.lockNow();
    expect(lock.state.locked).toBe(false);
  });

  // The columns after the name are whether this page knew a PIN, whether storage holds one at the
  // restore, the gate right after it, and the gate once storage has been read again.
  it.each([
    ['a PIN this page unlocked', true, true, 'locked', 'locked'],
    ['a PIN another page removed meanwhile', true, false, 'locked', 'open'],
    ['a PIN another page set meanwhile', false, true, 'pending', 'locked'],
    ['no PIN at all', false, false, 'pending', 'open'],
  ] as const)(
    'a page the browser gives back from its cache, with %s, shows the lock as a start would',
    async (_, knewPin, storedPin, atOnce, afterRead) => {
      const { container, lock, platform } = await started(knewPin ? (p) => withStoredPin(p) : undefined);
      if (knewPin) await lock.verifyPin('1234', hashPin);
      expect(container.read(appLockGateProvider)).toBe('open');
      // A separate `PinStore` on the same storage plays the other page, so the lock's own store
      // learns of the change when it reloads.
      if (storedPin && !knewPin) await withStoredPin(platform);
      if (!storedPin && knewPin) await new PinStore(platform.secureStorage, platform.crypto).removePin();
      platform.lifecycle.restorePage();
      // `restart` patches the state before its first await, so the cover is already there without
      // a flush.
      expect(container.read(appLockGateProvider)).toBe(atOnce);
      await flushMicrotasks();
      expect(container.read(appLockGateProvider)).toBe(afterRead);
    },
  );

  it('stays open when the PIN is typed on a given-back page before its stored state is read again', async () => {
    const { container, lock, platform } = await started((p) => withStoredPin(p));
    await lock.verifyPin('1234', hashPin);
    // The read the given-back page starts waits until the PIN has been typed.
    const storage = platform.secureStorage;
    const get = storage.get.bind(storage);
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    storage.get = async (key) => {
      await held;
      return get(key);
    };
    platform.lifecycle.restorePage();
    // The restore has already begun its read through the delayed `get`. Putting the original back
    // lets `verifyPin` read without waiting for `release`.
    storage.get = get;
    expect(container.read(appLockGateProvider)).toBe('locked');
    expect(await lock.verifyPin('1234', hashPin)).toBe(true);
    release();
    // The late read finds a PIN, but the state is already loaded and unlocked, so it keeps
    // `locked` false instead of covering the app again.
    await flushMicrotasks();
    expect(container.read(appLockGateProvider)).toBe('open');
  });

  it('removes the PIN and opens', async () => {
    const { lock, container } = await started((p) => withStoredPin(p));
    // Called while still locked: `removePin` asks for no PIN and clears both flags itself.
    await lock.removePin();
    expect(lock.state).toMatchObject({ pinEnabled: false, locked: false });
    expect(container.read(pinStoreProvider).hasPin).toBe(false);
  });
});
