// In the browser the schema library comes after the first page (src/domain/json/zod-library.web.ts),
// so no module may build a schema when it loads: a spread of a record's codec, for one, reads its
// schema. Every module of the plain layers is loaded here with the library absent.
import { readdirSync } from 'node:fs';
import path from 'node:path';

jest.mock('@/domain/json/zod-library', () => ({
  zod: () => {
    throw new Error('a schema was built while the module loaded');
  },
  zodLoaded: () => false,
  loadZod: () => Promise.resolve(),
}));

const SRC = path.join(__dirname, '..');

function modulesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : modulesIn(file);
    return /^[^.]+(\.[^.]+)*\.ts$/.test(entry.name) && !/\.(test|web|android|ios|d)\.ts$/.test(entry.name) ? [file] : [];
  });
}

const modules = ['domain', 'core', 'data'].flatMap((layer) => modulesIn(path.join(SRC, layer)).map((file) => path.relative(SRC, file)));

it.each(modules)('%s loads without building a schema', (file) => {
  jest.isolateModules(() => {
    require(path.join(SRC, file));
  });
});
