// The development server's settings, from the environment, with the defaults the app expects:
// the app's loopback development address is http://127.0.0.1:8080/api.
import path from 'node:path';

export interface Settings {
  host: string;
  httpPort: number;
  httpsPort: number;
  /** The fixture file the state is seeded from (and re-seeded on reset). */
  dataFile: string;
  /** The web build to serve; absent when the folder does not exist. */
  webDir: string;
}

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} inválido: ${raw}`);
  return n;
}

export function readSettings(root = path.resolve(__dirname, '..')): Settings {
  return {
    host: process.env.DEVSERVER_HOST ?? '127.0.0.1',
    httpPort: port('DEVSERVER_HTTP_PORT', 8080),
    httpsPort: port('DEVSERVER_HTTPS_PORT', 8443),
    dataFile: process.env.DEVSERVER_DATA ?? path.join(root, 'devserver', 'fixtures', 'demo.json'),
    webDir: process.env.DEVSERVER_WEB_DIR ?? path.join(root, 'dist'),
  };
}
