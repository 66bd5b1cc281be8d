// The fixture's media files: a real JPEG for staff with the bearer and for a client on its own
// records, nothing otherwise.
import path from 'node:path';
import { createDevApp } from '../app';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { DevState, type Json } from '../state';

async function setUp() {
  const state = new DevState(path.join(__dirname, '..', 'fixtures', 'demo.json'));
  // An internal note on the client's own visit, with a photo of its own.
  (state.workshopForHost('demo.localhost')!.comentarios as Json[]).push({
    id: 8999,
    atendimentoId: 301,
    visivelCliente: false,
    texto: 'Nota',
    imagens: [{ id: 7799, url: '/api/arquivos/7799' }],
  });
  const app = createDevApp({ state });
  const tokens = demoTokens(app);
  const staff = await tokens('recepcao@demo.dev');
  const cliente = await tokens('cliente@demo.dev');
  return (p: string, who: 'staff' | 'cliente' | 'none' = 'staff') =>
    app.request(`${DEMO}/api${p}`, {
      headers: who === 'none' ? {} : { Authorization: `Bearer ${who === 'staff' ? staff : cliente}` },
    });
}

describe('fixture photos', () => {
  it.each([
    ['/atendimentos/301/midias/1202/arquivo', 'staff'],
    ['/arquivos/7741', 'staff'],
    // The client's own reception record, its order's line photos and a message of its visit.
    ['/arquivos/7741', 'cliente'],
    ['/arquivos/7711', 'cliente'],
    ['/arquivos/7701', 'cliente'],
    // The photo of an internal note, which the client does not read.
    ['/arquivos/7799', 'staff'],
  ] as const)('%s is a 320 x 240 JPEG for %s', async (p, who) => {
    const get = await setUp();
    const res = await get(p, who);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const jpeg = Buffer.from(await res.arrayBuffer());
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    // The baseline frame header gives height then width.
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect([jpeg.readUInt16BE(sof + 7), jpeg.readUInt16BE(sof + 5)]).toEqual([320, 240]);
  });

  it.each([
    ['without the bearer', '/arquivos/7741', 'none', 401],
    ['a file no record names', '/arquivos/1', 'staff', 404],
    ['a medium that does not exist', '/atendimentos/301/midias/9999/arquivo', 'staff', 404],
    ["a client asking for another client's file", '/arquivos/7721', 'cliente', 404],
    ['a client asking for the photo of an internal note on his own visit', '/arquivos/7799', 'cliente', 404],
  ] as const)('refuses %s', async (_what, p, who, status) => {
    const get = await setUp();
    expect((await get(p, who)).status).toBe(status);
  });
});
