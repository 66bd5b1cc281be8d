/**
 * @jest-environment jsdom
 */
import { TOKEN_BOX } from './kv-port';
import { openTokenBox } from './kv.web';

/** The device package's browser form, which kept the box in earlier builds. */
interface PackageBox {
  set(key: string, value: string): void;
  getString(key: string): string | undefined;
  remove(key: string): boolean;
  getAllKeys(): string[];
}
/**
 * The path names the browser form outright, and `requireActual` passes over any mock of it.
 */
const { createMMKV } = jest.requireActual<{ createMMKV(config: { id: string }): PackageBox }>(
  'react-native-mmkv/lib/createMMKV/createMMKV.web',
);

/**
 * Includes the awkward cases: accented text, an empty value, a key with URL punctuation and a
 * value ending in a line break.
 */
const VALUES: [string, string][] = [
  ['access_token', 'eyJhbGciOiJIUzI1NiJ9.e30.x'],
  ['oficina_recente', JSON.stringify([{ nome: 'Oficina São João — Centro', uf: 'SP' }])],
  ['vazio', ''],
  ['list_cache:/api/atendimentos?page=0&size=20', '{"a":[1,2,3]}\n'],
];

function storageSnapshot(): Record<string, string> {
  return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!]));
}

describe('browser key-value box', () => {
  beforeEach(() => {
    localStorage.clear();
    // Another box and a key of no box share the page's storage.
    localStorage.setItem('outra_caixa\\access_token', 'x');
    // Starts with the box's name but lacks the backslash after it, so it must not be listed as a
    // key of the box.
    localStorage.setItem('token_boxless', 'y');
  });

  it('stores as the package stores, key for key', async () => {
    const ours = openTokenBox();
    for (const [key, value] of VALUES) await ours.put(key, value);
    await ours.delete('vazio');
    await ours.deleteMany(['access_token', 'nunca_houve']);
    // Taken before the storage is cleared, because both boxes write to the same `localStorage`
    // under the same names.
    const oursStored = storageSnapshot();

    localStorage.clear();
    localStorage.setItem('outra_caixa\\access_token', 'x');
    localStorage.setItem('token_boxless', 'y');
    const theirs = createMMKV({ id: TOKEN_BOX });
    for (const [key, value] of VALUES) theirs.set(key, value);
    for (const key of ['vazio', 'access_token', 'nunca_houve']) theirs.remove(key);
    expect(oursStored).toEqual(storageSnapshot());
    // Both boxes now read what the package has just written; sorting leaves the order of keys out
    // of the comparison.
    expect(ours.keys().sort()).toEqual(theirs.getAllKeys().sort());
  });

  it('reads a box the package saved, and the package reads what it saves', async () => {
    const theirs = createMMKV({ id: TOKEN_BOX });
    for (const [key, value] of VALUES) theirs.set(key, value);
    const ours = openTokenBox();
    // The empty value must come back as an empty string: only a null from storage becomes
    // undefined.
    for (const [key, value] of VALUES) expect(ours.get(key)).toBe(value);
    expect(ours.keys().sort()).toEqual(VALUES.map(([k]) => k).sort());
    expect(ours.get('nunca_houve')).toBeUndefined();

    await ours.put('access_token', 'novo');
    expect(theirs.getString('access_token')).toBe('novo');
  });

  it('refuses the keys the package refuses', async () => {
    const ours = openTokenBox();
    // `put` is async, so its errors arrive as rejections, while `get` throws directly and needs
    // the wrapping function below.
    await expect(ours.put('', 'x')).rejects.toThrow();
    await expect(ours.put('a\\b', 'x')).rejects.toThrow();
    expect(() => ours.get('a\\b')).toThrow();
    const theirs = createMMKV({ id: TOKEN_BOX });
    expect(() => theirs.set('', 'x')).toThrow();
    expect(() => theirs.set('a\\b', 'x')).toThrow();
    expect(() => theirs.getString('a\\b')).toThrow();
  });

  it('keeps the box in memory for the visit where the page may not use localStorage', async () => {
    // Makes the mere reading of `window.localStorage` throw. It must be in place before
    // `openTokenBox`, which chooses between page storage and memory once, when the box is opened.
    const blocked = jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const box = openTokenBox();
    await box.put('access_token', 't');
    await box.put('refresh_token', 'r');
    await box.delete('refresh_token');
    expect([box.get('access_token'), box.keys()]).toEqual(['t', ['access_token']]);
    // Until this is restored, any use of `localStorage` throws, including the clearing in
    // `beforeEach`.
    blocked.mockRestore();
  });
});
