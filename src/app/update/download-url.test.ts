/*
 * Checks which addresses the update buttons may open, and that a failed attempt stays quiet.
 * Accepted addresses come back trimmed but otherwise unchanged, capitals included; the others give
 * null.
 */
import { downloadUrlToOpen, openDownloadUrl } from './download-url';

describe('downloadUrlToOpen', () => {
  it.each<[string, string | null]>([
    [
      'https://play.google.com/store/apps/details?id=br.com.quelvari.oficina',
      'https://play.google.com/store/apps/details?id=br.com.quelvari.oficina',
    ],
    ['  HTTPS://exemplo.com.br/app.apk ', 'HTTPS://exemplo.com.br/app.apk'],
    ['market://details?id=br.com.quelvari.oficina', 'market://details?id=br.com.quelvari.oficina'],
    ['http://exemplo.com.br/app.apk', null],
    ['intent://abrir#Intent;end', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['', null],
  ])('%p', (url, expected) => {
    expect(downloadUrlToOpen(url)).toBe(expected);
  });

  it('opens only an accepted address and swallows a failure to open', async () => {
    const failure = Promise.reject(new Error('sem navegador'));
    // Every way of handling the failure goes through its then(): each chain built on it must settle.
    const handled = jest.spyOn(failure, 'then');
    // Passed in place of Linking.openURL, and it returns the failing promise built above so that
    // its handling can be watched.
    const open = jest.fn(() => failure);
    openDownloadUrl('ftp://x', open);
    expect(open).not.toHaveBeenCalled();
    openDownloadUrl('https://exemplo.com.br', open);
    expect(open).toHaveBeenCalledWith('https://exemplo.com.br');
    expect(handled).toHaveBeenCalled();
    // catch() calls then() internally, so the spy's results hold the promises derived from the
    // failure. If the handler threw again, one of them would reject and fail this line.
    await expect(Promise.all(handled.mock.results.map((r) => r.value as Promise<unknown>))).resolves.toBeDefined();
  });
});
