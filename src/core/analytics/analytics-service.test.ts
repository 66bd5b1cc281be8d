/*
 * Drives AnalyticsService and the route observer against a sink that writes each call down as one
 * line of text, so the tests compare plain lists in order. The cases cover what happens before and
 * after markReady, how the user context is reported and cleared, and that a failing sink does not
 * disturb the caller. The last group checks how locations become screen names.
 */
import { AnalyticsService } from './analytics-service';
import { AnalyticsRouteObserver, screenNameOfRoute } from './analytics-route';
import type { AnalyticsSink } from './analytics-port';
import { debugLogAnalyticsSink } from './debug-log-analytics-sink';
import { debugLog } from '@/core/debug-log';

/**
 * `fail` is a prefix of the recorded line: 'event' makes each logEvent return a rejected promise
 * while the other calls go through. The line is recorded before the failure, so a failed call is
 * still listed.
 */
function recordingSink(fail?: string) {
  const calls: string[] = [];
  const act = (line: string) => {
    calls.push(line);
    if (fail && line.startsWith(fail)) return Promise.reject(new Error('indisponível'));
  };
  const sink: AnalyticsSink = {
    logEvent: (name, params) => act(`event ${name} ${JSON.stringify(params ?? null)}`),
    screenView: (name) => act(`screen ${name}`),
    setUserId: (id) => act(`userId ${id}`),
    setUserProperty: (name, value) => act(`prop ${name}=${value}`),
  };
  return { sink, calls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so sink calls and failure
 * handling that wait on promises are done before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AnalyticsService', () => {
  it('drops events before it is ready but sends the latest user context when it becomes ready', async () => {
    const { sink, calls } = recordingSink();
    const analytics = new AnalyticsService(sink);
    analytics.logLogin('GERENTE');
    analytics.screenView('/home');
    analytics.setUserContext('MECANICO', 'velha', 1);
    analytics.setUserContext('GERENTE', 'demo', 7);
    expect(calls).toEqual([]);
    analytics.markReady();
    await settle();
    // The login and the screen view made before readiness are lost, while of the two user contexts
    // the later one is sent: the user id first, then the two properties.
    expect(calls).toEqual(['userId demo:u7', 'prop subdominio=demo', 'prop role=GERENTE']);
    analytics.logLogin('GERENTE');
    expect(calls.at(-1)).toBe('event login {"role":"GERENTE"}');
  });

  it('leaves nothing pending after a sign-out before it is ready', async () => {
    const { sink, calls } = recordingSink();
    const analytics = new AnalyticsService(sink);
    analytics.setUserContext('GERENTE', 'demo', 7);
    analytics.clearUserContext();
    analytics.markReady();
    await settle();
    // Clearing before readiness cancels the waiting context and sends no null values either,
    // unlike clearing once ready.
    expect(calls).toEqual([]);
  });

  // A null and an empty subdomain are treated alike and get the 'sem-tenant' prefix. Without a
  // user the id is null as a whole, not a subdomain with nothing after it.
  it.each([
    [null, 9, 'userId sem-tenant:u9'],
    ['', 9, 'userId sem-tenant:u9'],
    ['demo', null, 'userId null'],
  ])('sets the user id for subdomain %j and user %j', async (sub, user, line) => {
    const { sink, calls } = recordingSink();
    const analytics = new AnalyticsService(sink);
    analytics.markReady();
    analytics.setUserContext('CLIENTE', sub, user);
    await settle();
    expect(calls[0]).toBe(line);
  });

  it('clears the user id and both properties', async () => {
    const { sink, calls } = recordingSink();
    const analytics = new AnalyticsService(sink);
    analytics.markReady();
    analytics.clearUserContext();
    await settle();
    expect(calls).toEqual(['userId null', 'prop subdominio=null', 'prop role=null']);
  });

  it('prints failures with the analytics tag and never passes them to the caller', async () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { sink } = recordingSink('event');
      const analytics = new AnalyticsService({
        ...sink,
        // Throws at once, while the event sink returns a rejected promise, so both ways of failing
        // are covered.
        screenView: () => {
          throw new Error('quebrou');
        },
      });
      analytics.markReady();
      expect(() => analytics.logEvent('pdf_compartilhado', { tipo: 'orcamento' })).not.toThrow();
      expect(() => analytics.screenView('/x')).not.toThrow();
      await settle();
      // The screen failure comes first although the event was logged before it: the throw is
      // caught on the spot, whereas the rejection is handled in a later microtask.
      expect(print.mock.calls.map((c) => c[0])).toEqual([
        '[analytics] screen_view falhou: Error: quebrou',
        '[analytics] evento pdf_compartilhado falhou: Error: indisponível',
      ]);
    } finally {
      // In a finally block, so a failed expectation does not leave console.log silenced for the
      // tests that follow.
      print.mockRestore();
    }
  });

  it('writes to the debug log by default', async () => {
    const rec = debugLog.record();
    const analytics = new AnalyticsService(debugLogAnalyticsSink);
    analytics.markReady();
    analytics.logLogin('RECEPCAO');
    rec.stop();
    expect(rec.lines).toEqual(['analytics evento login {"role":"RECEPCAO"}']);
  });
});

describe('screen names', () => {
  it.each([
    ['/', '/'],
    ['', null],
    [null, null],
    ['/clientes/novo', '/clientes/novo'],
    ['/atendimentos/42/conversa?aba=notas&x=1', '/atendimentos/:id/conversa'],
    ['/ordens-servico/7', '/ordens-servico/:id'],
  ])('%j is reported as %j', (location, name) => {
    // '/' splits into two empty segments and joins back to '/'. In
    // '/atendimentos/42/conversa?aba=notas&x=1' the query is cut first, then the all-digit segment
    // 42 becomes ':id'.
    expect(screenNameOfRoute(location)).toBe(name);
  });

  it('reports a pushed page and, after going back, the page uncovered', () => {
    const { sink, calls } = recordingSink();
    const analytics = new AnalyticsService(sink);
    analytics.markReady();
    const observer = new AnalyticsRouteObserver(analytics);
    observer.didPush('/atendimentos/5');
    observer.didPush('/ordens-servico/9');
    observer.didPop('/atendimentos/5');
    // With no uncovered location there is no screen name, so this pop adds no fourth line.
    observer.didPop(undefined);
    expect(calls).toEqual(['screen /atendimentos/:id', 'screen /ordens-servico/:id', 'screen /atendimentos/:id']);
  });
});
