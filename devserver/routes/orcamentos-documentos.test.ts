// The budget's PDF and its photo: who may read, send and remove them, and what an unknown budget gets.
import path from 'node:path';
import { createDevApp } from '../app';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { DevState } from '../state';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
/**
 * Starts with the JPEG signature ff d8 ff. The rest is filler, enough to check that the same bytes
 * come back.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function setUp() {
  const app = createDevApp({ state: new DevState(fixture) });
  const tokenOf = demoTokens(app);
  // An omitted email means the manager, while null means no Authorization header at all. The
  // content type is left to the body, since a form must set its own multipart boundary.
  const call = async (method: string, p: string, email: string | null = 'gerente@demo.dev', body?: BodyInit) => {
    const headers: Record<string, string> = email === null ? {} : { Authorization: `Bearer ${await tokenOf(email)}` };
    return app.request(`${DEMO}/api${p}`, { method, headers, body });
  };
  const photo = (type = 'image/jpeg') => {
    const form = new FormData();
    // The file name stays imagem.jpg for every type, so a refused file differs only in its
    // declared type and its bytes.
    form.append('imagem', new Blob([type === 'image/jpeg' ? JPEG : '%PDF-1.4\n'], { type }), 'imagem.jpg');
    return form;
  };
  return { call, photo };
}

describe('budget documents', () => {
  it('renders a real PDF of the budget for staff and for its own client', async () => {
    const { call } = setUp();
    // The client reads budget 501 because it is his own; the table below shows 502 refused to him.
    for (const email of ['gerente@demo.dev', 'cliente@demo.dev']) {
      const res = await call('GET', '/orcamentos/501/pdf', email);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // Decodes each byte to one character, so the byte offset read below can index the text. The
      // ç of "Orçamento" is a single byte in the PDF and would not survive decoding as UTF-8.
      const text = new TextDecoder('latin1').decode(new Uint8Array(await res.arrayBuffer()));
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
      // The number after startxref is where the cross-reference table begins. A reader jumps there
      // to find the objects, so a wrong count of bytes would show here.
      const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
      expect(text.slice(xref, xref + 4)).toBe('xref');
      // Text lines are written uncompressed as a string in parentheses followed by Tj, so they can
      // be searched for directly.
      expect(text).toContain('(Orçamento #501) Tj');
    }
  });

  it('keeps a photo sent under "imagem", serves it at the budget\'s "fotoUrl" and removes it', async () => {
    const { call, photo } = setUp();
    const sent = await call('POST', '/orcamentos/501/imagem', 'recepcao@demo.dev', photo());
    expect(sent.status).toBe(200);
    const fotoUrl = ((await sent.json()) as { fotoUrl: string }).fotoUrl;
    expect(fotoUrl).toMatch(/^\/api\/orcamentos\/501\/imagem\?v=\d+$/);
    expect(((await (await call('GET', '/orcamentos/501')).json()) as { fotoUrl: string }).fotoUrl).toBe(fotoUrl);
    // The fotoUrl already starts with /api, which call puts in front again, so it is taken off
    // first. The client may read the photo although he may not send one.
    const served = await call('GET', fotoUrl.replace('/api', ''), 'cliente@demo.dev');
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    expect((await call('DELETE', '/orcamentos/501/imagem')).status).toBe(204);
    expect((await call('GET', '/orcamentos/501/imagem')).status).toBe(404);
    // Removing the photo must also clear the budget's link, or the app would go on asking for an
    // image that answers 404.
    expect(((await (await call('GET', '/orcamentos/501')).json()) as { fotoUrl: unknown }).fotoUrl).toBeNull();
  });

  // The last row needs a budget that starts without a photo, which holds because every row gets a
  // state of its own.
  it.each([
    ['an unknown budget', 'GET', '/orcamentos/9999/pdf', 'gerente@demo.dev', 404, 'Orçamento não encontrado.'],
    ["another client's budget", 'GET', '/orcamentos/502/pdf', 'cliente@demo.dev', 404, 'Orçamento não encontrado.'],
    ['no bearer', 'GET', '/orcamentos/501/pdf', null, 401, 'Autenticação necessária.'],
    [
      'a client sending a photo',
      'POST',
      '/orcamentos/501/imagem',
      'cliente@demo.dev',
      403,
      'Acesso restrito à equipe da oficina.',
    ],
    [
      'a photo of an unknown budget',
      'POST',
      '/orcamentos/9999/imagem',
      'gerente@demo.dev',
      404,
      'Orçamento não encontrado.',
    ],
    [
      'a file that is not an image',
      'POST',
      '/orcamentos/501/imagem',
      'gerente@demo.dev',
      415,
      'Envie uma foto em JPEG, PNG, WebP ou HEIC.',
    ],
    [
      'removing the photo of an unknown budget',
      'DELETE',
      '/orcamentos/9999/imagem',
      'gerente@demo.dev',
      404,
      'Orçamento não encontrado.',
    ],
    ['a photo never sent', 'GET', '/orcamentos/501/imagem', 'gerente@demo.dev', 404, 'Foto não encontrada.'],
  ])('refuses %s', async (name, method, p, email, status, message) => {
    const { call, photo } = setUp();
    // Only a POST carries a form, as a GET request may not have a body. The row's name picks the
    // file, so rewording "not an image" would send a valid JPEG and lose the 415.
    const res = await call(
      method,
      p,
      email,
      method === 'POST' ? photo(name.includes('not an image') ? 'application/pdf' : 'image/jpeg') : undefined,
    );
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).toBe(message);
  });
});
