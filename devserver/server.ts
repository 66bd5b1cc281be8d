// Starts the development server on its two ports: plain HTTP (the web build, the central service and
// the default workshop) and HTTPS with a fresh self-signed certificate (workshop addresses).
import { serve, type ServerType } from '@hono/node-server';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { createDevApp } from './app';
import { DevState } from './state';
import { selfSignedCertificate } from './tls';
import type { Settings } from './settings';

/**
 * state is the same object the running app works on, so a holder of this handle can read or change
 * the records being served.
 */
export interface RunningDevServer {
  state: DevState;
  httpUrl: string;
  httpsUrl: string;
  close(): Promise<void>;
}

/**
 * Gives the port actually bound, which differs from the setting when that is 0 and the system
 * picks one.
 */
function listen(server: ServerType): Promise<number> {
  return new Promise((resolve) => {
    const ready = () => resolve((server.address() as AddressInfo).port);
    // The server may already be listening, and its event would not come again, so waiting for it
    // alone could hang.
    if (server.listening) ready();
    else server.once('listening', ready);
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    // Open keep-alive connections would delay the callback of close(), so they are cut first where
    // the server type can do so.
    (server as { closeAllConnections?: () => void }).closeAllConnections?.();
    server.close(() => resolve());
  });
}

export async function startDevServer(settings: Settings): Promise<RunningDevServer> {
  const state = new DevState(settings.dataFile);
  // Both servers share this one app and state, so a change made over HTTP is seen over HTTPS.
  const app = createDevApp({
    state,
    webDir: existsSync(settings.webDir) ? settings.webDir : undefined,
    listenHost: settings.host,
  });
  const http = serve({ fetch: app.fetch, port: settings.httpPort, hostname: settings.host });
  const tls = await selfSignedCertificate();
  const https = serve({
    fetch: app.fetch,
    port: settings.httpsPort,
    hostname: settings.host,
    createServer: createHttpsServer,
    serverOptions: tls,
  });
  // HTTP began to listen before the certificate was made, a case listen allows for.
  const [httpPort, httpsPort] = await Promise.all([listen(http), listen(https)]);
  return {
    state,
    httpUrl: `http://${settings.host}:${httpPort}`,
    httpsUrl: `https://localhost:${httpsPort}`,
    close: async () => {
      await Promise.all([closeServer(http), closeServer(https)]);
    },
  };
}
