// Builds the web app when it is missing, starts the development server on free ports and hands its
// addresses to the tests through the environment; returns the tear-down.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { readSettings } from '../devserver/settings';
import { startDevServer } from '../devserver/server';

export default async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '-p', 'web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP: '1' },
    });
  }
  const server = await startDevServer({ ...readSettings(root), httpPort: 0, httpsPort: 0 });
  process.env.E2E_BASE_URL = server.httpUrl;
  process.env.E2E_HTTPS_URL = server.httpsUrl;
  return () => server.close();
}
