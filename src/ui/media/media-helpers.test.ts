/*
 * Checks the helpers behind the media components, mostly as tables of inputs and expected answers,
 * without rendering anything. Most address cases share one base URL, whose path and origin both
 * matter: the path shows how relative texts resolve, the origin decides who receives the token.
 * The viewer item cases also need files that exist, so they share one in-memory store filled
 * before their table is built.
 */
import { Avaria } from '@/domain/avaria';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { imageCacheWidth } from './image-cache';
import { authImageHeaders, type MediaAuth } from './media-auth';
import { appendCacheBuster, avatarUrlFor, isVideoPath, networkMediaUrl, resolveMediaUrl } from './media-urls';
import { galleryStartIndex, midiaViewerItemFromSource } from './midia-viewer-item';
import { imageMultipartFile, videoMultipartFile } from '@/core/net/multipart-parts';

const BASE = 'https://oficina1.quelvari.com.br/api';

describe('resolveMediaUrl', () => {
  // The base ends in `/api` without a slash, so by the URL rules `midias/1.jpg` replaces that last
  // segment and gives `/midias/1.jpg`. The last row has a scheme but an unclosed bracket, so
  // parsing fails and the answer is null.
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['/api/usuarios/7/foto', 'https://oficina1.quelvari.com.br/api/usuarios/7/foto'],
    ['/uploads/x.png?v=2', 'https://oficina1.quelvari.com.br/uploads/x.png?v=2'],
    ['midias/1.jpg', 'https://oficina1.quelvari.com.br/midias/1.jpg'],
    ['', null],
    [null, null],
    ['http://[::1', null],
  ])('%s gives %s', (text, expected) => {
    expect(resolveMediaUrl(text, BASE)).toBe(expected);
  });

  it('gives none for a relative text while no base URL is known', () => {
    expect(resolveMediaUrl('/api/x', null)).toBeNull();
  });

  // `resolveMediaUrl` returns the first two texts unchanged because they have a scheme; the http
  // and https test of `networkMediaUrl` then drops them.
  it.each([
    ['file:///data/user/0/app/files/secret.db', null],
    ['content://media/1', null],
    ['/api/a.jpg', 'https://oficina1.quelvari.com.br/api/a.jpg'],
  ])('as a network URL, %s gives %s', (text, expected) => {
    expect(networkMediaUrl(text, BASE)).toBe(expected);
  });
});

describe('authImageHeaders', () => {
  // The default base applies only when the argument is left out. An explicit null stays null and
  // stands for no base URL.
  const auth = (token: string | null, baseUrl: string | null = BASE): MediaAuth => ({
    baseUrl: () => baseUrl,
    accessToken: () => token,
  });

  // Scheme, host and port must all match. In the look-alike row the workshop's name merely begins
  // a longer host, and in the user-info row the text before `@` is not the host, which is
  // `evil.example`. A comparison by prefix would accept both.
  it.each([
    ['the workshop origin', 'https://oficina1.quelvari.com.br/api/midias/1', true],
    ['the same host over http', 'http://oficina1.quelvari.com.br/api/midias/1', false],
    ['another port', 'https://oficina1.quelvari.com.br:8443/api/midias/1', false],
    ['another host', 'https://cdn.example.com/a.jpg', false],
    ['a look-alike host', 'https://oficina1.quelvari.com.br.evil.example/a.jpg', false],
    ['a URL with user info', 'https://oficina1.quelvari.com.br@evil.example/a.jpg', false],
    ['a local file', 'file:///data/a.jpg', false],
  ])('%s: header %s', (_case, url, sent) => {
    expect(authImageHeaders(auth('tok'), url)).toEqual(sent ? { Authorization: 'Bearer tok' } : undefined);
  });

  it.each([
    ['no token', auth(null)],
    ['an empty token', auth('')],
    ['no base URL', auth('tok', null)],
  ])('sends nothing with %s', (_case, a) => {
    expect(authImageHeaders(a, 'https://oficina1.quelvari.com.br/api/x')).toBeUndefined();
  });

  it('a loopback demo workshop gets the header on its own origin only', () => {
    const demo = auth('tok', 'http://demo.localhost:8080/api');
    expect(authImageHeaders(demo, 'http://demo.localhost:8080/api/midias/1')).toEqual({ Authorization: 'Bearer tok' });
    // Scheme and port are equal here; the different subdomain alone is enough to withhold the
    // header.
    expect(authImageHeaders(demo, 'http://outra.localhost:8080/api/midias/1')).toBeUndefined();
  });
});

describe('profile photo URL', () => {
  it.each([
    ['no query', 'https://x/f.jpg', 'https://x/f.jpg?cb=5'],
    ['a query', 'https://x/f.jpg?s=1', 'https://x/f.jpg?s=1&cb=5'],
  ])('appendCacheBuster with %s', (_case, url, expected) => {
    expect(appendCacheBuster(url, 5)).toBe(expected);
  });

  // The columns follow the parameters: version, local change, session photo, bust, user. A local
  // change outranks the session's photo: `false` gives null even with a URL present, and `true`
  // builds the endpoint address from user 7 and version 9 even without one.
  it.each([
    ['no user', 9, null, 'https://x/f.jpg', false, null, null],
    ['removed here', 9, false, 'https://x/f.jpg', true, 7, null],
    ['sent from here', 9, true, null, false, 7, '/api/usuarios/7/foto?cb=9'],
    ['no local change, no photo', 9, null, '', true, 7, null],
    ['no local change, unchanged', 9, null, 'https://x/f.jpg', false, 7, 'https://x/f.jpg'],
    ['no local change, changed this run', 9, null, 'https://x/f.jpg', true, 7, 'https://x/f.jpg?cb=9'],
  ] as const)('avatarUrlFor: %s', (_case, version, local, foto, bust, userId, expected) => {
    expect(avatarUrlFor(version, local, foto, bust, userId)).toBe(expected);
  });
});

describe('isVideoPath', () => {
  // The text is lowercased first, so `VIDEO` and `.MP4` match. `videos.jpg` does not, because the
  // word counts only straight after a slash.
  it.each([
    ['/files/VIDEO/abc', true],
    ['clip.MP4', true],
    ['a.m4v', true],
    ['a.3gp', true],
    ['foto.jpg', false],
    ['videos.jpg', false],
  ])('%s is %s', (path, expected) => {
    expect(isVideoPath(path)).toBe(expected);
  });
});

describe('multipart file parts', () => {
  // An extension that is missing or not recognised falls back to JPEG, and `.jpeg` is sent under
  // the `.jpg` name. The URI itself keeps its original case.
  it.each([
    ['a.PNG', 'image/png', 'imagem.png'],
    ['a.webp', 'image/webp', 'imagem.webp'],
    ['a.jpeg', 'image/jpeg', 'imagem.jpg'],
    ['a', 'image/jpeg', 'imagem.jpg'],
  ])('image %s is %s named %s', (uri, contentType, fileName) => {
    expect(imageMultipartFile(uri)).toEqual({ uri, contentType, fileName });
  });

  // Videos fall back to MP4 in the same way, so `v.avi` is declared and named as one.
  it.each([
    ['v.MOV', 'video/quicktime', 'video.mov'],
    ['v.webm', 'video/webm', 'video.webm'],
    ['v.mp4', 'video/mp4', 'video.mp4'],
    ['v.avi', 'video/mp4', 'video.mp4'],
  ])('video %s is %s named %s', (uri, contentType, fileName) => {
    expect(videoMultipartFile(uri)).toEqual({ uri, contentType, fileName });
  });
});

describe('midiaViewerItemFromSource', () => {
  const files = new MemoryFileStore();
  // The files are created while the suite is being defined, because the table below needs their
  // URIs before any test or hook runs.
  const queued = files.put(files.uriOf('support', OUTBOX_FILES_DIR, 'a.jpg'), 'x');
  const temp = files.put(files.uriOf('temp', '', 'clip.mp4'), 'x');
  const elsewhere = files.put(files.uriOf('documents', '', 'secret.jpg'), 'x');
  const deps = { files, baseUrl: BASE };

  // A local file is accepted from the outbox or the temporary directory, and only while it exists.
  // A bare device path has no scheme, so it becomes an address on the workshop's host and is not
  // read from the device.
  it.each([
    ['a queued file', queued, { file: queued, isVideo: false }],
    ['a temporary video', temp, { file: temp, isVideo: true }],
    ['a file outside the app directories', elsewhere, null],
    ['a queued file that is gone', files.uriOf('support', OUTBOX_FILES_DIR, 'gone.jpg'), null],
    [
      'a device path',
      '/data/data/app/files/secret.jpg',
      { url: 'https://oficina1.quelvari.com.br/data/data/app/files/secret.jpg', isVideo: false },
    ],
    ['a server path', '/api/midias/3', { url: 'https://oficina1.quelvari.com.br/api/midias/3', isVideo: false }],
    ['a video URL', 'https://x.example/v/1.m4v', { url: 'https://x.example/v/1.m4v', isVideo: true }],
    ['an empty text', '', null],
  ])('%s', async (_case, source, expected) => {
    const item = await midiaViewerItemFromSource(deps, source);
    expect(item).toEqual(expected === null ? null : { marks: [], ...expected });
  });

  it('takes the video flag from the content type and carries the marks', async () => {
    // The path gives no hint of a video, so the flag can come only from the content type, which is
    // matched regardless of case.
    const marks = [Avaria.fromJson({ tipo: 'AMASSADO', forma: 'SETA' })];
    expect(await midiaViewerItemFromSource(deps, '/api/midias/9', { contentType: 'VIDEO/mp4', marks })).toEqual({
      url: 'https://oficina1.quelvari.com.br/api/midias/9',
      isVideo: true,
      marks,
    });
  });
});

describe('gallery start index and decode width', () => {
  // With duplicates the last match wins: `a` stands at 0 and 2 and opens at 2. A tapped address
  // that is not in the list, or an empty list, gives 0.
  it.each([
    [['a', 'b', 'a'], 'a', 2],
    [['a', 'b'], 'c', 0],
    [[], 'a', 0],
  ])('in %j the tapped %s opens at %d', (urls, tapped, index) => {
    expect(galleryStartIndex(urls, tapped)).toBe(index);
  });

  // The decode width is the logical width times the pixel ratio, for example 48 × 2.625 = 126.
  it.each([
    [48, 2.625, 126],
    [82, 3, 246],
    [52, 1.5, 78],
  ])('%d logical pixels at ratio %d decode at %d', (w, ratio, expected) => {
    expect(imageCacheWidth(w, ratio)).toBe(expected);
  });
});
