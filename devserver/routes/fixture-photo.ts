// The fixture's media name files that were never uploaded: each is answered with one small real
// photo, so the app shows them and draws their damage marks as it would a workshop's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import type { Json, Workshop } from '../state';
import type { WorkshopEnv } from './workshop';
import { notFound } from './request-body';
import { isCliente, mayRead, readable } from './record-access';

let photo: Uint8Array | null = null;

/** The stand-in photo: a 320 x 240 JPEG. */
export function fixturePhoto(): Uint8Array {
  photo ??= new Uint8Array(readFileSync(join(__dirname, '..', 'fixtures', 'foto-recepcao.jpg')));
  return photo;
}

export function fixturePhotoResponse(): Response {
  return new Response(fixturePhoto().slice().buffer, {
    status: 200,
    headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'private, max-age=3600' },
  });
}

/** Whether the value names the path outside the internal notes, which a client never sees. */
function namesOutsideNotes(value: unknown, path: string): boolean {
  if (value === path) return true;
  if (Array.isArray(value)) return value.some((v) => namesOutsideNotes(v, path));
  if (typeof value !== 'object' || value === null || (value as Json).visivelCliente === false) return false;
  return Object.values(value).some((v) => namesOutsideNotes(v, path));
}

/** Whether the record is the signed-in client's: its own, or of one of its attendances or orders. */
function ownRecord(c: Context<WorkshopEnv>, record: Json): boolean {
  if ('clienteId' in record) return mayRead(c, record.clienteId);
  if (typeof record.atendimentoId === 'number') return readable(c, 'atendimentos', record.atendimentoId) !== undefined;
  if (typeof record.ordemServicoId === 'number')
    return readable(c, 'ordensServico', record.ordemServicoId) !== undefined;
  return false;
}

/** Whether a record that the signed-in user may read names this path (its collections as the fixture gave them). */
function named(c: Context<WorkshopEnv>, workshop: Workshop, path: string): boolean {
  if (!isCliente(c)) {
    const needle = JSON.stringify(path);
    return Object.entries(workshop).some(
      ([key, value]) => key !== 'users' && Array.isArray(value) && JSON.stringify(value).includes(needle),
    );
  }
  return Object.entries(workshop).some(
    ([key, value]) =>
      key !== 'users' &&
      Array.isArray(value) &&
      (value as Json[]).some((r) => ownRecord(c, r) && namesOutsideNotes(r, path)),
  );
}

export function fixturePhotoRoutes() {
  const app = new Hono<WorkshopEnv>();
  // A client reads only the files named by its own records, never by another client's or by a note.
  app.get('/arquivos/:n{[0-9]+}', (c) => {
    if (!named(c, c.get('workshop'), `/api/arquivos/${c.req.param('n')}`))
      return notFound(c, 'Arquivo não encontrado.');
    return fixturePhotoResponse();
  });
  return app;
}
