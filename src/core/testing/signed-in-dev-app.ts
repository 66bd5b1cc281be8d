// Test support: the app's container signed in on the development server's demo workshop over real
// sockets, on fake time, with the transport the test wraps around the fetch one (to count, lose or
// note requests). The outbox engine exists from the start, as in the app.
import { override, type Container } from '@/core/di';
import { serverDefaultsProvider, transportProvider } from '@/core/net/net-providers';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { sessionProvider } from '@/core/session/session-notifier';
import { sessionOverrides } from '@/core/session/session-wiring';
import { FakeTime } from '@/platform/clock.memory';
import { appendFileFromStore, createFetchTransport } from '@/platform/transport-fetch';
import type { Transport, TransportRequest } from '@/platform/transport-port';
import type { RunningDevServer } from '../../../devserver/server';
import { fakeContainer, fakePlatform, type FakePlatform } from './fake-platform';

/** Requests of the apps below sent and not yet answered. */
let inFlight = 0;

/** Counts the requests still waiting for the server, whatever the test wraps around it. */
class InFlightTransport implements Transport {
  constructor(private readonly inner: Transport) {}
  async send(request: TransportRequest) {
    inFlight++;
    try {
      return await this.inner.send(request);
    } finally {
      inFlight--;
    }
  }
}

/**
 * Polls until the condition holds (the server works on real time); fails naming what did not happen.
 * Only the polls made while no request waits for the server count against the tries: a server slowed
 * by a busy machine is waited for, an app that stopped short of the condition fails.
 */
export async function until(condition: () => boolean, what: string, tries = 400): Promise<void> {
  for (let idle = 0; idle < tries && !condition();) {
    if (inFlight === 0) idle++;
    await sleep(5);
  }
  if (!condition()) throw new Error(`não aconteceu: ${what}`);
}

/** Keeps every request it passes on, for tests that check what was sent. */
export class RecordingTransport implements Transport {
  readonly sent: TransportRequest[] = [];
  constructor(private readonly inner: Transport) {}
  send(request: TransportRequest) {
    this.sent.push(request);
    return this.inner.send(request);
  }
}

/** Notes the "Idempotency-Key" of every POST to one path, and lets a test wait for their answers. */
export class KeyRecordingTransport implements Transport {
  readonly keys: string[] = [];
  private readonly sent: Promise<unknown>[] = [];
  constructor(
    private readonly inner: Transport,
    private readonly path: string,
  ) {}
  send(request: TransportRequest) {
    const answer = this.inner.send(request);
    if (request.method === 'POST' && new URL(request.url).pathname === this.path) {
      this.keys.push(request.headers['Idempotency-Key'] ?? '');
      this.sent.push(answer.catch(() => undefined));
    }
    return answer;
  }
  /** Until every request noted so far has had its answer, one left running included. */
  async answered(): Promise<void> {
    await Promise.all(this.sent);
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function signedInDevApp<T extends Transport>(
  server: RunningDevServer,
  email: string,
  wrap: (fetchTransport: Transport) => T,
  /** Runs once the session is restored, before the sign-in (to create holders that react to it). */
  beforeLogin: (container: Container) => void = () => undefined,
  /** The device of an earlier run, to start the app again on what it left (box, files, link). */
  device?: FakePlatform,
) {
  const time = device?.time ?? new FakeTime(Date.now());
  const platform: FakePlatform = device ?? { ...fakePlatform(), clock: time, scheduler: time, time };
  const transport = wrap(
    new InFlightTransport(createFetchTransport({ appendFile: appendFileFromStore(platform.fileStore) })),
  );
  const { container } = fakeContainer(
    [
      override(transportProvider, () => transport),
      override(serverDefaultsProvider, () => ({ baseUrl: `${server.httpUrl}/api`, centralUrl: server.httpUrl })),
      ...sessionOverrides(),
    ],
    platform,
  );
  const session = container.read(sessionProvider);
  await session.restored;
  const outbox = container.read(outboxProvider);
  beforeLogin(container);
  expect(await session.login(email, 'Demo@1234')).toBeNull();
  return { container, platform, time, transport, session, outbox };
}
