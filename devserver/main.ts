// `npm run devserver`: the development server in the foreground, with its addresses and demo logins.
import { readSettings } from './settings';
import { startDevServer } from './server';
import { demoLoginLines } from './demo-logins';

async function main() {
  const settings = readSettings();
  const server = await startDevServer(settings);
  // Taken from the running server, so the workshop addresses below carry the port it reports.
  const port = new URL(server.httpsUrl).port;
  console.log(`App:               ${server.httpUrl}`);
  console.log(`Central service:   ${server.httpUrl}`);
  for (const w of server.state.workshops.values()) {
    // The default workshop is also listed under the plain HTTP address, so its line shows two
    // addresses and the others show one.
    const plain = w.subdominio === server.state.fixture.defaultWorkshop ? `${server.httpUrl}/api · ` : '';
    console.log(`Workshop ${w.subdominio}: ${plain}https://${w.subdominio}.localhost:${port}/api`);
  }
  console.log('Demo logins (from the fixture file):');
  for (const line of demoLoginLines(server.state.workshops.values())) console.log(line);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// `main` is async, so an error thrown while reading the settings or starting the server arrives
// here as a rejection and ends the process with code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
