// The workshop's map tiles: 256-pixel Web-Mercator squares, drawn here instead of fetched from a
// tile provider so the app's map runs offline against this server. Each tile is a light ground with
// a grid and a shade that tells neighbours apart; like every workshop route it needs the bearer.
import { deflateSync } from 'node:zlib';
import { Hono } from 'hono';
import type { WorkshopEnv } from './workshop';
import { notFound } from './request-body';

const SIZE = 256;
const MAX_ZOOM = 19;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A tile as a PNG of 8-bit grey pixels. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const ground = (x + y) % 2 === 0 ? 0xee : 0xe4;
  const rows = Buffer.alloc((SIZE + 1) * SIZE);
  for (let r = 0; r < SIZE; r++) {
    const at = r * (SIZE + 1);
    rows[at] = 0; // no filter
    for (let col = 0; col < SIZE; col++) {
      const line = r % 64 === 0 || col % 64 === 0;
      rows[at + 1 + col] = line ? 0xc8 : ground - (z % 4) * 2;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function mapaRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  app.get('/mapa/tiles/:z{[0-9]+}/:x{[0-9]+}/:y{[0-9]+}', (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = Number(c.req.param('y'));
    if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return notFound(c, 'Tile fora do mapa.');
    return c.body(new Uint8Array(tilePng(z, x, y)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'private, max-age=86400',
    });
  });
  return app;
}
