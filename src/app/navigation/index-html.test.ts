// The page's first HTML draws the login only where the app opens it: its own copies of the public
// addresses and of the keys that mean a session or a saved workshop must match the app's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PUBLIC_PATHS } from '@/app/navigation/redirect';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SESSION_KEYS } from '@/core/session/session-store';
import { SERVER_NAME_KEY, SERVER_URL_KEY } from '@/core/session/tenant-stores';

const html = readFileSync(path.resolve(__dirname, '../../../public/index.html'), 'utf8');

function listIn(name: string): string[] {
  const found = new RegExp(`var ${name} = (\\[[^\\]]*\\]);`).exec(html);
  if (!found) throw new Error(`public/index.html has no ${name}`);
  return JSON.parse(found[1]!) as string[];
}

test('the first HTML knows the same public addresses as the redirect rule', () => {
  expect(listIn('PUBLIC_PATHS').sort()).toEqual([...PUBLIC_PATHS].sort());
});

test('a session, an older installation\'s tokens or a saved workshop keep the first HTML from drawing the login', () => {
  const keys = listIn('SIGNED_IN_OR_SAVED');
  for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SESSION_KEYS.role, SESSION_KEYS.userId, SESSION_KEYS.subdominio, SERVER_URL_KEY, SERVER_NAME_KEY]) {
    expect(keys).toContain(key);
  }
});
