// Test support: the development server with its demo workshops on free local ports, for the tests
// that reach it over real sockets. No web build is served; those tests only call the API.
import path from 'node:path';
import { startDevServer, type RunningDevServer } from '../../../devserver/server';

export function startDemoDevServer(): Promise<RunningDevServer> {
  return startDevServer({
    host: '127.0.0.1',
    httpPort: 0,
    httpsPort: 0,
    dataFile: path.join(__dirname, '../../../devserver/fixtures/demo.json'),
    webDir: path.join(__dirname, 'sem-web'),
  });
}
