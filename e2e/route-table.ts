// The app's pages as the router sees them, read from the route files, so that a page added later is
// walked without touching the tests. Path ids come from the development server's demo data.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Fixture, Json } from '../devserver/state';
import { readSettings } from '../devserver/settings';

const ROOT = path.resolve(__dirname, '..');
const ROUTES_DIR = path.join(ROOT, 'src', 'routes');

/** A page's pattern, "/veiculos/[id]/editar" style. */
export type RoutePattern = string;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Every page the router serves: layouts and the router's own special files ("+not-found") are no
 * pages, groups "(name)" add no segment, an "index" file is its folder's page.
 */
export function routePatterns(dir: string = ROUTES_DIR): RoutePattern[] {
  const patterns = filesUnder(dir)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) =>
      path
        .relative(dir, file)
        .replace(/\.tsx?$/, '')
        .split(path.sep),
    )
    .filter((segments) => !segments.some((s) => s.startsWith('_') || s.startsWith('+')))
    .map((segments) => segments.filter((s) => !/^\(.*\)$/.test(s)))
    .map((segments) => (segments[segments.length - 1] === 'index' ? segments.slice(0, -1) : segments))
    .map((segments) => `/${segments.join('/')}`);
  return [...new Set(patterns)].sort();
}

/** The demo user a walk signs in as, with the client record a client user is. */
export interface WalkUser {
  email: string;
  role: string;
  clienteId?: number;
}

function fixture(): Fixture {
  return JSON.parse(readFileSync(readSettings(ROOT).dataFile, 'utf8')) as Fixture;
}

/** One demo user of the default workshop for each role it knows, signing in with that one role. */
export function walkUsers(): WalkUser[] {
  const data = fixture();
  const workshop = data.workshops.find((w) => w.subdominio === data.defaultWorkshop)!;
  const byRole = new Map<string, WalkUser>();
  for (const user of workshop.users) {
    if (user.roles.length !== 1 || user.doisFatores) continue;
    const role = user.roles[0]!;
    if (!byRole.has(role))
      byRole.set(role, {
        email: user.email,
        role,
        ...(user.clienteId !== undefined ? { clienteId: user.clienteId } : {}),
      });
  }
  return [...byRole.values()];
}

/** "ordens-servico" holds "ordensServico"; "meus-atendimentos" are a client's "atendimentos". */
function collectionOf(folder: string): string {
  return folder.replace(/^meus-/, '').replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/**
 * The location to open for a pattern as that user: each "[param]" takes the id of a record of the
 * collection named by the folder before it, one the user may see (a client's own records).
 */
export function locationFor(pattern: RoutePattern, user: WalkUser): string {
  const data = fixture();
  const workshop = data.workshops.find((w) => w.subdominio === data.defaultWorkshop)!;
  const segments = pattern.split('/');
  return segments
    .map((segment, i) => {
      if (!/^\[.+\]$/.test(segment)) return segment;
      const key = collectionOf(segments[i - 1] ?? '');
      const records = workshop[key];
      if (!Array.isArray(records) || records.length === 0) {
        throw new Error(
          `${pattern}: the demo data has no "${key}" to take ${segment} from; add one or name its collection here`,
        );
      }
      const own = (records as Json[]).filter(
        (r) =>
          user.clienteId === undefined ||
          r.clienteId === user.clienteId ||
          (key === 'clientes' && r.id === user.clienteId),
      );
      const record = own[0] ?? (records as Json[])[0]!;
      return String(record.id);
    })
    .join('/');
}
