// The app lock: locked at start while a PIN is set, locked again after a stay in the background of
// at least the chosen minutes, five wrong PINs in a row block it until a password sign-in.
import { holderProvider, provider } from '@/core/di';
import { clockProvider, lifecycleProvider, tokenBoxProvider } from '@/core/platform-providers';
import type { Clock } from '@/platform/clock-port';
import type { AppLifecycle, LifecycleState } from '@/platform/app-lifecycle-port';
import type { KeyValueBox } from '@/platform/kv-port';
import { debugLog } from '@/core/debug-log';
import { PIN_MAX_ATTEMPTS, type PinHash, type PinStore, pinStoreProvider } from './pin-store';
import { intBoxText, readBoxInt } from './box-values';
import { StateHolder } from './state-holder';

export const AUTO_LOCK_MINUTES_KEY = 'lock_auto_minutos';
export const DEFAULT_AUTO_LOCK_MINUTES = 5;

export interface AppLockState {
  /** False until the stored PIN state has been read; the gate covers the app until then. */
  readonly loaded: boolean;
  readonly locked: boolean;
  readonly pinEnabled: boolean;
  readonly autoLockMinutes: number;
  /** 0 to 5. */
  readonly attemptsLeft: number;
}

export const INITIAL_APP_LOCK_STATE: AppLockState = {
  loaded: false,
  locked: false,
  pinEnabled: false,
  autoLockMinutes: DEFAULT_AUTO_LOCK_MINUTES,
  attemptsLeft: PIN_MAX_ATTEMPTS,
};

function attemptsLeftAfter(failures: number): number {
  return Math.max(0, PIN_MAX_ATTEMPTS - failures);
}

const MINUTE_MS = 60_000;

export class AppLockNotifier extends StateHolder<AppLockState> {
  /** When the app went to the background; null while in the foreground. */
  private backgroundSince: number | null = null;
  private readonly stopObserving: () => void;
  private readonly stopRestores: () => void;

  constructor(
    private readonly pins: PinStore,
    private readonly box: KeyValueBox,
    private readonly clock: Clock,
    lifecycle: AppLifecycle,
  ) {
    super(INITIAL_APP_LOCK_STATE);
    this.stopObserving = lifecycle.onChange((s) => this.onLifecycleChange(s));
    this.stopRestores = lifecycle.onPageRestored(() => void this.restart());
    void this.load();
  }

  private patch(changes: Partial<AppLockState>): void {
    this.setState({ ...this.state, ...changes });
  }

  load(): Promise<void> {
    return this.readStored(() => this.pins.load());
  }

  /**
   * A page the browser gives back from its cache is a new start: locked at once while this page
   * knew of a PIN (covered while it knew of none), then as the stored state says, which another
   * page may have changed meanwhile.
   */
  restart(): Promise<void> {
    this.backgroundSince = null;
    this.patch(this.state.pinEnabled ? { locked: true } : { loaded: false });
    return this.readStored(() => this.pins.reload());
  }

  private async readStored(readPin: () => Promise<void>): Promise<void> {
    try {
      await readPin();
    } catch (error) {
      // Unreadable secure storage leaves no PIN to ask for; the lock would otherwise never open.
      debugLog.log(`bloqueio falha ao ler PIN: ${String(error)}`);
    }
    if (!this.alive) return;
    let failures = 0;
    try {
      failures = await this.pins.failureCount();
    } catch {
      failures = 0;
    }
    if (!this.alive) return;
    const hasPin = this.pins.hasPin;
    this.patch({
      loaded: true,
      // A PIN typed on the lock screen while the state was read again keeps the app open.
      locked: hasPin && (this.state.locked || !this.state.loaded),
      pinEnabled: hasPin,
      autoLockMinutes: readBoxInt(this.box, AUTO_LOCK_MINUTES_KEY) ?? DEFAULT_AUTO_LOCK_MINUTES,
      attemptsLeft: attemptsLeftAfter(failures),
    });
  }

  onLifecycleChange(next: LifecycleState): void {
    if (!this.state.pinEnabled) return;
    if (next === 'active') {
      const since = this.backgroundSince;
      this.backgroundSince = null;
      if (since !== null && this.clock.now() - since >= this.state.autoLockMinutes * MINUTE_MS) this.lockNow();
    } else if (next === 'background') {
      // A second pause keeps the time of the first.
      this.backgroundSince ??= this.clock.now();
    }
  }

  lockNow(): void {
    if (this.state.pinEnabled) this.patch({ locked: true });
  }

  unlock(): void {
    if (this.state.locked) this.patch({ locked: false });
  }

  /** `hash` is the PIN's hash function (./pin-hash.ts), from the screen that took the PIN. */
  async verifyPin(pin: string, hash: PinHash): Promise<boolean> {
    if (this.state.attemptsLeft < 1) return false;
    const ok = await this.pins.verify(pin, hash);
    const attemptsLeft = attemptsLeftAfter(await this.pins.failureCount());
    this.patch(ok ? { attemptsLeft, locked: false } : { attemptsLeft });
    return ok;
  }

  async createPin(pin: string, hash: PinHash): Promise<void> {
    await this.pins.savePin(pin, hash);
    this.patch({ pinEnabled: true, locked: false, attemptsLeft: PIN_MAX_ATTEMPTS });
  }

  async removePin(): Promise<void> {
    await this.pins.removePin();
    this.patch({ pinEnabled: false, locked: false, attemptsLeft: PIN_MAX_ATTEMPTS });
  }

  async setAutoLockMinutes(minutes: number): Promise<void> {
    await this.box.put(AUTO_LOCK_MINUTES_KEY, intBoxText(minutes));
    this.patch({ autoLockMinutes: Math.trunc(minutes) });
  }

  /** After every sign-in with the password: a blocked PIN is erased, any other keeps its PIN. */
  async onPasswordLogin(): Promise<void> {
    if (await this.pins.isLockedOut()) {
      await this.pins.removePin();
      this.patch({ pinEnabled: false, locked: false, attemptsLeft: PIN_MAX_ATTEMPTS });
    } else {
      await this.pins.clearFailures();
      this.patch({ locked: false, attemptsLeft: PIN_MAX_ATTEMPTS });
    }
  }

  override dispose(): void {
    this.stopObserving();
    this.stopRestores();
    super.dispose();
  }
}

export const appLockProvider = holderProvider(
  (ref) =>
    new AppLockNotifier(
      ref.read(pinStoreProvider),
      ref.read(tokenBoxProvider),
      ref.read(clockProvider),
      ref.read(lifecycleProvider),
    ),
  'appLock',
);

/** The lock screen must cover the app: a PIN is set and the app is locked. */
export const appLockedProvider = provider((ref) => {
  const s = ref.watch(appLockProvider).state;
  return s.pinEnabled && s.locked;
}, 'appLocked');

/**
 * What the lock gate shows: nothing of the app while the lock state is still being read, the lock
 * screen while locked, the app otherwise.
 */
export type AppLockGateState = 'pending' | 'locked' | 'open';

export const appLockGateProvider = provider<AppLockGateState>((ref) => {
  const s = ref.watch(appLockProvider).state;
  if (!s.loaded) return 'pending';
  return s.pinEnabled && s.locked ? 'locked' : 'open';
}, 'appLockGate');
