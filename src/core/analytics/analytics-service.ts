// The one entry point of usage reports. Silent until the platform is ready; only the latest user
// context waits for that moment, events and screen views before it are dropped.
import { provider } from '@/core/di';
import type { AnalyticsParams, AnalyticsSink } from './analytics-port';
import { debugLogAnalyticsSink } from './debug-log-analytics-sink';

interface UserContext {
  readonly role: string | null;
  readonly subdominio: string | null;
  readonly userId: number | null;
}

/** Every send is fire-and-forget: a failure, thrown or rejected, is printed and goes no further. */
function fireAndForget(send: () => Promise<void> | void, failure: string): void {
  const report = (error: unknown) => console.log(`${failure}${String(error)}`);
  try {
    void Promise.resolve(send()).catch(report);
  } catch (error) {
    report(error);
  }
}

export function analyticsUserId(subdominio: string | null, userId: number): string {
  return `${subdominio ? subdominio : 'sem-tenant'}:u${userId}`;
}

export class AnalyticsService {
  private ready = false;
  private pending: UserContext | null = null;

  constructor(private readonly sink: AnalyticsSink) {}

  markReady(): void {
    this.ready = true;
    const pending = this.pending;
    this.pending = null;
    if (pending) this.setUserContext(pending.role, pending.subdominio, pending.userId);
  }

  logEvent(name: string, params?: AnalyticsParams): void {
    if (!this.ready) return;
    fireAndForget(() => this.sink.logEvent(name, params), `[analytics] evento ${name} falhou: `);
  }

  logLogin(role: string): void {
    this.logEvent('login', { role });
  }

  setUserContext(role: string | null, subdominio: string | null, userId: number | null): void {
    if (!this.ready) {
      this.pending = { role, subdominio, userId };
      return;
    }
    fireAndForget(async () => {
      await this.sink.setUserId(userId === null ? null : analyticsUserId(subdominio, userId));
      await this.sink.setUserProperty('subdominio', subdominio);
      await this.sink.setUserProperty('role', role);
    }, '[analytics] setUserContext falhou: ');
  }

  clearUserContext(): void {
    if (!this.ready) {
      this.pending = null;
      return;
    }
    fireAndForget(async () => {
      await this.sink.setUserId(null);
      await this.sink.setUserProperty('subdominio', null);
      await this.sink.setUserProperty('role', null);
    }, '[analytics] clearUserContext falhou: ');
  }

  screenView(screenName: string): void {
    if (!this.ready) return;
    fireAndForget(() => this.sink.screenView(screenName), '[analytics] screen_view falhou: ');
  }
}

/** The sink of the running app; the device form replaces this default when it is configured. */
export const analyticsSinkProvider = provider<AnalyticsSink>(() => debugLogAnalyticsSink, 'analyticsSink');

export const analyticsServiceProvider = provider(
  (ref) => new AnalyticsService(ref.read(analyticsSinkProvider)),
  'analyticsService',
);
