// Core code runs in plain Node: this suite wires every fake and exercises the ports the engine relies on.
import { fakeContainer } from './fake-platform';
import {
  clockProvider,
  fileStoreProvider,
  schedulerProvider,
  secureStorageProvider,
  tokenBoxProvider,
} from '@/core/platform-providers';
import { hmacSha256, sha256, toHex } from '@/platform/hashes';

describe('fake platform', () => {
  it('wires every port without a device module', async () => {
    const { container } = fakeContainer();
    const box = container.read(tokenBoxProvider);
    await box.put('server_url', 'https://a.example/api');
    expect(box.get('server_url')).toBe('https://a.example/api');
    const secure = container.read(secureStorageProvider);
    await secure.set('access_token', 't');
    expect(await secure.get('access_token')).toBe('t');
  });

  // The clock and the scheduler are the same fake time, so each callback reads the moment it was
  // due, not the end of the advance: "a" notes 5000 although the time moves by 9999.
  it('runs timers in order only when time is advanced', async () => {
    const { container, platform } = fakeContainer();
    const scheduler = container.read(schedulerProvider);
    const clock = container.read(clockProvider);
    const ran: string[] = [];
    // Times are noted relative to this start, so the test does not depend on where the fake clock
    // begins.
    const t0 = clock.now();
    // Scheduled first but due last, which shows that timers run by due time and not by the order
    // they were added.
    scheduler.after(10_000, () => ran.push(`b@${clock.now() - t0}`));
    scheduler.after(5_000, () => ran.push(`a@${clock.now() - t0}`));
    const cancel = scheduler.after(7_000, () => ran.push('cancelled'));
    cancel();
    await platform.time.advance(9_999);
    expect(ran).toEqual(['a@5000']);
    // 9999 + 1 reaches exactly 10000: a timer runs at its due time, not only after it.
    await platform.time.advance(1);
    expect(ran).toEqual(['a@5000', 'b@10000']);
  });

  it('keeps files apart by area and directory', async () => {
    const { container } = fakeContainer();
    const files = container.read(fileStoreProvider);
    const uri = files.uriOf('support', 'outbox_files', 'a.jpg');
    await files.writeBytes(uri, new Uint8Array([1, 2, 3]));
    expect(await files.size(uri)).toBe(3);
    expect(files.isInside(uri, 'support', 'outbox_files')).toBe(true);
    // The "../" climbs out of the directory, so the address must not count as inside it.
    expect(files.isInside(files.uriOf('support', 'outbox_files', '../x'), 'support', 'outbox_files')).toBe(false);
    expect(await files.list('support', 'outbox_files')).toEqual(['a.jpg']);
    // The same file name in another area is a different file, and a missing file has a null size
    // instead of throwing.
    expect(await files.size(files.uriOf('temp', '', 'a.jpg'))).toBeNull();
  });

  // Each case holds a function, so the hash is computed inside its own test and an error there
  // fails that case alone.
  it.each([
    // Published test vectors (RFC 4231 case 2; SHA-256 of "abc").
    [
      'hmac',
      () => toHex(hmacSha256('Jefe', 'what do ya want for nothing?')),
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    ['sha256', () => toHex(sha256('abc')), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('computes %s like the published vectors', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});
