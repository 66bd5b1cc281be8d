// The PIN of the app lock, kept as a salted, iterated HMAC-SHA-256 in secure storage; never the PIN.
import { provider } from '@/core/di';
import { cryptoProvider, secureStorageProvider } from '@/core/platform-providers';
import type { SecureStorage } from '@/platform/secure-storage-port';
import type { Crypto } from '@/platform/crypto-port';
import { encodeBase64Url } from './base64url';

export const PIN_SALT_KEY = 'lock_pin_salt';
export const PIN_HASH_KEY = 'lock_pin_hash';
export const PIN_ATTEMPTS_KEY = 'lock_pin_tentativas';

export const PIN_MAX_ATTEMPTS = 5;
const SALT_BYTES = 16;

/**
 * The stored hash of a PIN with a salt (./pin-hash.ts). The screens that take a PIN hand it over, so
 * that the hashing code loads with them and not with the first page.
 */
export type PinHash = (pin: string, salt: string) => string;

export const PIN_FORMAT_MESSAGE = 'O PIN precisa ter 4 dígitos numéricos.';

export class PinFormatError extends Error {
  constructor() {
    super(PIN_FORMAT_MESSAGE);
    this.name = 'PinFormatError';
  }
}

/** Compares two texts over their whole length whatever differs first, so timing tells nothing. */
export function constantTimeEquals(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export function checkPinFormat(pin: string): void {
  if (!/^[0-9]{4}$/.test(pin)) throw new PinFormatError();
}

export const PIN_LENGTH = 4;

/** What a PIN field keeps of the typed or pasted text: its digits, at most four. */
export function pinDigitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export class PinStore {
  private pinStored = false;
  private loaded = false;

  constructor(
    private readonly storage: SecureStorage,
    private readonly crypto: Crypto,
  ) {}

  /** Whether a PIN hash is stored; known after `load`. */
  get hasPin(): boolean {
    return this.pinStored;
  }

  async load(): Promise<void> {
    if (this.loaded) return;
    await this.reload();
  }

  /** Reads anew whether a PIN is stored: another page of the app may have set or removed it. */
  async reload(): Promise<void> {
    this.pinStored = (await this.storage.get(PIN_HASH_KEY)) !== null;
    this.loaded = true;
  }

  newSalt(): string {
    return encodeBase64Url(this.crypto.randomBytes(SALT_BYTES));
  }

  async savePin(pin: string, hash: PinHash): Promise<void> {
    checkPinFormat(pin);
    const salt = this.newSalt();
    await this.storage.set(PIN_SALT_KEY, salt);
    await this.storage.set(PIN_HASH_KEY, hash(pin, salt));
    await this.storage.delete(PIN_ATTEMPTS_KEY);
    this.pinStored = true;
    this.loaded = true;
  }

  async verify(pin: string, hash: PinHash): Promise<boolean> {
    const salt = await this.storage.get(PIN_SALT_KEY);
    const stored = await this.storage.get(PIN_HASH_KEY);
    // Without both there is nothing to compare with; counting a failure would lock out for nothing.
    if (salt === null || stored === null) return false;
    if (constantTimeEquals(hash(pin, salt), stored)) {
      await this.storage.delete(PIN_ATTEMPTS_KEY);
      return true;
    }
    await this.recordFailure();
    return false;
  }

  async failureCount(): Promise<number> {
    const raw = await this.storage.get(PIN_ATTEMPTS_KEY);
    if (raw === null || !/^\d{1,9}$/.test(raw)) return 0;
    return Number(raw);
  }

  async recordFailure(): Promise<void> {
    await this.storage.set(PIN_ATTEMPTS_KEY, String((await this.failureCount()) + 1));
  }

  async clearFailures(): Promise<void> {
    await this.storage.delete(PIN_ATTEMPTS_KEY);
  }

  async isLockedOut(): Promise<boolean> {
    return (await this.failureCount()) >= PIN_MAX_ATTEMPTS;
  }

  async removePin(): Promise<void> {
    await this.storage.delete(PIN_HASH_KEY);
    await this.storage.delete(PIN_SALT_KEY);
    await this.storage.delete(PIN_ATTEMPTS_KEY);
    this.pinStored = false;
    this.loaded = true;
  }
}

export const pinStoreProvider = provider(
  (ref) => new PinStore(ref.read(secureStorageProvider), ref.read(cryptoProvider)),
  'pinStore',
);
