// The page's first HTML draws the login only where the app opens it: its own copies of the public
// addresses, of the keys that mean a session or a saved workshop, and of the font files must match
// the app's.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PUBLIC_PATHS } from '@/app/navigation/redirect';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SESSION_KEYS } from '@/core/session/session-store';
import { SERVER_NAME_KEY, SERVER_URL_KEY } from '@/core/session/tenant-stores';
import { APP_FONTS } from '@/ui/theme/fonts';

const html = readFileSync(path.resolve(__dirname, '../../../public/index.html'), 'utf8');

function listIn(name: string): string[] {
  const found = new RegExp(`var ${name} = (\\[[^\\]]*\\]);`).exec(html);
  if (!found) throw new Error(`public/index.html has no ${name}`);
  return JSON.parse(found[1]!) as string[];
}

test('the first HTML knows the same public addresses as the redirect rule', () => {
  expect(listIn('PUBLIC_PATHS').sort()).toEqual([...PUBLIC_PATHS].sort());
});

test("a session, an older installation's tokens or a saved workshop keep the first HTML from drawing the login", () => {
  const keys = listIn('SIGNED_IN_OR_SAVED');
  for (const key of [
    ACCESS_TOKEN_KEY,
    REFRESH_TOKEN_KEY,
    SESSION_KEYS.role,
    SESSION_KEYS.userId,
    SESSION_KEYS.subdominio,
    SERVER_URL_KEY,
    SERVER_NAME_KEY,
  ]) {
    expect(keys).toContain(key);
  }
});

/** Where the web export puts a font of the app's: its path under node_modules, named with its content's MD5. */
function exportedAddress(family: string): string {
  const [name, weight] = family.split('_') as [string, string];
  const pkg = `@expo-google-fonts/${name.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()}`;
  const file = path.join(path.dirname(require.resolve(`${pkg}/${weight}`)), `${family}.ttf`);
  const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
  return `/assets/node_modules/${pkg}/${weight}/${family}.${md5}.ttf`;
}

test("the first HTML fetches every font of the app from the address the export gives it, under the app's own family name", () => {
  const preloaded = [
    ...html.matchAll(/<link rel="preload" as="font" type="font\/ttf" href="([^"]+)" crossorigin \/>/g),
  ].map((m) => m[1]);
  const faces = [...html.matchAll(/@font-face \{ font-family: "([^"]+)"; src: url\("([^"]+)"\); \}/g)].map((m) => [
    m[1],
    m[2],
  ]);
  const families = Object.keys(APP_FONTS).sort();
  expect(faces.map(([family]) => family).sort()).toEqual(families);
  for (const [family, address] of faces) expect(address).toBe(exportedAddress(family!));
  expect(preloaded.sort()).toEqual(families.map(exportedAddress).sort());
});
