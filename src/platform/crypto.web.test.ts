/*
 * Compares the browser crypto with expo-crypto's web module. Random bytes are checked by giving
 * both the same predictable source in turn, UUIDs by their form and by the absence of repeats.
 */
import ExpoCryptoWeb from 'expo-crypto/build/ExpoCrypto.web';
import { platformCrypto } from './crypto.web';

/**
 * The third group starts with version 4, and the fourth with 8, 9, a or b, the variant bits.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('browser crypto', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([0, 1, 4, 16, 1024])('gives %i random bytes as the package does from the same source', (length) => {
    // The same counting source behind both, so equal output means equal use of it.
    const counting = () => {
      let n = 0;
      return <T extends ArrayBufferView | null>(array: T): T => {
        // Fills the array with 0, 37, 74 and so on, wrapping at 256: the eighth byte is 259 & 255
        // = 3.
        if (array instanceof Uint8Array) array.forEach((_, i) => (array[i] = (n++ * 37) & 0xff));
        return array;
      };
    };
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(counting());
    const ours = platformCrypto.randomBytes(length);
    // A fresh counter starts from 0 again; carrying on with the first would give the package
    // different bytes.
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(counting());
    const theirs = ExpoCryptoWeb.getRandomBytes(length);
    expect(ours).toBeInstanceOf(Uint8Array);
    expect(Array.from(ours)).toEqual(Array.from(theirs));
  });

  it('gives version 4 UUIDs in the package form, a new one each time', () => {
    const ids = Array.from({ length: 50 }, () => platformCrypto.randomUUID());
    for (const id of [...ids, ExpoCryptoWeb.randomUUID()]) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
