// `npm start`: builds the web app (the demo build, which may use loopback http addresses) and runs
// the development server in the foreground; it prints the app's address and the demo logins.
import { spawnSync, spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP: '1' };
console.log('Building the web app…');
const build = spawnSync('npx', ['expo', 'export', '-p', 'web'], { stdio: ['ignore', 'ignore', 'inherit'], env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
