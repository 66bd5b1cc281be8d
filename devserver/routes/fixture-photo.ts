// The fixture's media name files that were never uploaded: each is answered with one small real
// photo, so the app shows them and draws their damage marks as it would a workshop's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import type { Workshop } from '../state';
import type { WorkshopEnv } from './workshop';
import { notFound } from './request-body';

let photo: Uint8Array | null = null;

/** The stand-in photo: a 320 x 240 JPEG. */
export function fixturePhoto(): Uint8Array {
  photo ??= new Uint8Array(readFileSync(join(__dirname, '..', 'fixtures', 'foto-recepcao.jpg')));
  return photo;
}

export function fixturePhotoResponse(): Response {
  return new Response(fixturePhoto().slice().buffer, { status: 200, headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'private, max-age=3600' } });
}

/** Whether any record of the workshop names this path (its collections as the fixture gave them). */
function named(workshop: Workshop, path: string): boolean {
  const needle = JSON.stringify(path);
  return Object.entries(workshop).some(([key, value]) => key !== 'users' && Array.isArray(value) && JSON.stringify(value).includes(needle));
}

export function fixturePhotoRoutes() {
  const app = new Hono<WorkshopEnv>();
  // Staff only: which client owns a file is not known from its path, and a client must never see
  // another's photos.
  app.get('/arquivos/:n{[0-9]+}', (c) => {
    if (c.get('sessao').role === 'CLIENTE' || !named(c.get('workshop'), `/api/arquivos/${c.req.param('n')}`)) return notFound(c, 'Arquivo não encontrado.');
    return fixturePhotoResponse();
  });
  return app;
}
