// The workshop's map tiles: an image for a signed-in user, refused without the bearer, none outside the map.
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { createDevApp } from '../app';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { DevState } from '../state';

async function setUp() {
  const app = createDevApp({ state: new DevState(path.join(__dirname, '..', 'fixtures', 'demo.json')) });
  const token = await demoTokens(app)('mecanico@demo.dev');
  // Leaving headers out, or passing undefined, sends the bearer; an empty object replaces the
  // default and sends none.
  return (p: string, headers: Record<string, string> = { Authorization: `Bearer ${token}` }) =>
    app.request(`${DEMO}/api${p}`, { headers });
}

describe('GET /mapa/tiles/<z>/<x>/<y>', () => {
  it('answers a 256-pixel PNG that tells neighbouring tiles apart', async () => {
    const get = await setUp();
    const res = await get('/mapa/tiles/15/12108/18554');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The 8-byte signature and the 8-byte head of IHDR come first, so the width is at 16 and the
    // height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const neighbour = Buffer.from(await (await get('/mapa/tiles/15/12109/18554')).arrayBuffer());
    // The pixel data starts at 41: 8 bytes of signature, 25 of IHDR and 8 of IDAT's head. The last
    // 12 bytes are the empty IEND. This relies on there being a single IDAT chunk.
    const pixels = (b: Buffer) => inflateSync(b.subarray(41, b.length - 12));
    expect(pixels(neighbour).equals(pixels(png))).toBe(false);
  });

  // Zoom 3 has 2 ** 3 = 8 columns and rows, numbered 0 to 7, so 8 is the first index outside.
  it.each([
    ['without the bearer', '/mapa/tiles/3/1/1', {}, 401],
    ['past the deepest zoom', '/mapa/tiles/20/1/1', undefined, 404],
    ['a column outside the map', '/mapa/tiles/3/8/1', undefined, 404],
    ['a row outside the map', '/mapa/tiles/3/1/8', undefined, 404],
  ])('refuses a tile %s', async (_case, p, headers, status) => {
    const get = await setUp();
    expect((await get(p, headers)).status).toBe(status);
  });
});
