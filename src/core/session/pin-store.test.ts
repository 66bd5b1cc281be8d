/*
 * Tests the PIN hash, the text comparison, the PIN store and the input filter. The hash is checked
 * against a second computation built on Node's crypto, and the store runs over in-memory storage,
 * whose raw entries the tests read and seed directly.
 */
import { createHmac } from 'node:crypto';
import { MemorySecureStorage } from '@/platform/secure-storage.memory';
import { FakeCrypto } from '@/platform/crypto.memory';
import { hashPin } from './pin-hash';
import {
  PIN_ATTEMPTS_KEY,
  PIN_FORMAT_MESSAGE,
  PIN_HASH_KEY,
  PIN_SALT_KEY,
  PinStore,
  constantTimeEquals,
  pinDigitsOf,
} from './pin-store';

// An independent computation of the stored hash, with Node's own HMAC and base64url.
function referenceHash(pin: string, saltBase64Url: string): string {
  // The PIN is the key and the decoded salt the first message; each of the 19,999 further rounds
  // signs the previous digest. The round count is written out here, so changing it in hashPin,
  // which would make stored hashes stop matching, fails the test.
  let d = createHmac('sha256', pin).update(Buffer.from(saltBase64Url, 'base64url')).digest();
  for (let i = 1; i < 20_000; i++) d = createHmac('sha256', pin).update(d).digest();
  const b64url = d.toString('base64url');
  // A 32-byte digest gives 43 characters, so one "=" brings it to the 44 expected below.
  return b64url + '='.repeat((4 - (b64url.length % 4)) % 4);
}

function store() {
  const storage = new MemorySecureStorage();
  return { storage, pins: new PinStore(storage, new FakeCrypto()) };
}

describe('hashPin', () => {
  it('matches an independently computed vector', () => {
    const salt = 'AAECAwQFBgcICQoLDA0ODw==';
    const hash = hashPin('2580', salt);
    expect(hash).toHaveLength(44);
    expect(hash).toBe(referenceHash('2580', salt));
  });

  it('gives different hashes for different PINs with one salt', () => {
    const salt = 'AAECAwQFBgcICQoLDA0ODw==';
    expect(hashPin('1234', salt)).not.toBe(hashPin('1235', salt));
  });
});

describe('constantTimeEquals', () => {
  // Texts of unequal length are told apart before any character is compared; two empty texts skip
  // the loop and count as equal.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'ab', false],
    ['', '', true],
  ])('%j vs %j', (a, b, expected) => {
    expect(constantTimeEquals(a, b)).toBe(expected);
  });
});

describe('PinStore', () => {
  // The full-width digits are refused because the format takes only 0 to 9, not every Unicode
  // digit.
  it.each(['123', '12345', '12a4', '-123', '12 4', '１２３４', ''])(
    'refuses %j before storing anything',
    async (pin) => {
      const { storage, pins } = store();
      await expect(pins.savePin(pin, hashPin)).rejects.toThrow(PIN_FORMAT_MESSAGE);
      // The format check must come before the first write, or a refused PIN would leave a new salt
      // beside the old hash.
      expect(storage.data.size).toBe(0);
    },
  );

  it('stores a 24-character salt and the hash of the PIN with it, never the PIN', async () => {
    const { storage, pins } = store();
    // An earlier failure count is seeded so that its removal by savePin can be seen.
    await storage.set(PIN_ATTEMPTS_KEY, '3');
    await pins.savePin('0420', hashPin);
    const salt = storage.data.get(PIN_SALT_KEY)!;
    // 16 random bytes encode as five full groups (20 characters) plus two characters and "==", 24
    // in all.
    expect(salt).toHaveLength(24);
    expect(storage.data.get(PIN_HASH_KEY)).toBe(referenceHash('0420', salt));
    expect(storage.data.has(PIN_ATTEMPTS_KEY)).toBe(false);
    expect([...storage.data.values()].some((v) => v.includes('0420'))).toBe(false);
    expect(pins.hasPin).toBe(true);
  });

  it('makes a new salt, and so a new hash, each time the same PIN is saved', async () => {
    const { storage, pins } = store();
    await pins.savePin('1111', hashPin);
    const first = [storage.data.get(PIN_SALT_KEY), storage.data.get(PIN_HASH_KEY)];
    await pins.savePin('1111', hashPin);
    expect(storage.data.get(PIN_SALT_KEY)).not.toBe(first[0]);
    expect(storage.data.get(PIN_HASH_KEY)).not.toBe(first[1]);
  });

  it('counts wrong PINs and forgets them on a right one', async () => {
    const { storage, pins } = store();
    await pins.savePin('1357', hashPin);
    // Four failures stay one below PIN_MAX_ATTEMPTS.
    for (let i = 0; i < 4; i++) expect(await pins.verify('0000', hashPin)).toBe(false);
    expect(await pins.failureCount()).toBe(4);
    expect(await pins.verify('1357', hashPin)).toBe(true);
    expect(storage.data.has(PIN_ATTEMPTS_KEY)).toBe(false);
  });

  it('refuses every PIN without counting when salt or hash is missing', async () => {
    const { storage, pins } = store();
    await pins.savePin('1357', hashPin);
    // The hash stays, so even the right PIN must fail for lack of a salt, and verify returns
    // before it records a failure.
    storage.data.delete(PIN_SALT_KEY);
    expect(await pins.verify('1357', hashPin)).toBe(false);
    expect(await pins.failureCount()).toBe(0);
  });

  // Anything but one to nine digits reads as no failures, the minus sign included.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['x', 0],
    ['-1', 0],
  ])('reads a stored count of %j as %d', async (raw, count) => {
    const { storage, pins } = store();
    if (raw !== undefined) await storage.set(PIN_ATTEMPTS_KEY, raw);
    expect(await pins.failureCount()).toBe(count);
  });

  it('learns once whether a PIN is stored, and forgets it on removal', async () => {
    const { storage, pins } = store();
    // Any text will do as the hash: load looks only at whether the entry exists.
    await storage.set(PIN_HASH_KEY, 'h');
    await pins.load();
    expect(pins.hasPin).toBe(true);
    await pins.removePin();
    expect(pins.hasPin).toBe(false);
    expect(storage.data.size).toBe(0);
  });
});

describe('pinDigitsOf', () => {
  // Letters and signs are dropped before the cut to four, so "1a2-3 " keeps all three digits.
  // Arabic-Indic digits are dropped too, in line with the format check.
  it.each([
    ['12', '12'],
    ['1a2-3 ', '123'],
    ['123456', '1234'],
    ['١٢٣٤', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(pinDigitsOf(typed)).toBe(kept);
  });
});
