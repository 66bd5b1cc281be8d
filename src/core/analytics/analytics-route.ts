// Navigation as screen views: the location a page was opened with, ids replaced by ":id".
import type { AnalyticsService } from './analytics-service';

/** "/atendimentos/42/conversa?aba=1" → "/atendimentos/:id/conversa"; null for an absent or empty name. */
export function screenNameOfRoute(location: string | null | undefined): string | null {
  if (!location) return null;
  const path = location.split('?')[0]!;
  const name = path
    .split('/')
    .map((segment) => (/^-?\d+$/.test(segment) ? ':id' : segment))
    .join('/');
  return name === '' ? '/' : name;
}

/** The router's observer: a push reports the new page, a pop the page it uncovers. */
export class AnalyticsRouteObserver {
  constructor(private readonly analytics: AnalyticsService) {}

  didPush(location: string | null | undefined): void {
    this.report(location);
  }

  didPop(uncoveredLocation: string | null | undefined): void {
    this.report(uncoveredLocation);
  }

  private report(location: string | null | undefined): void {
    const name = screenNameOfRoute(location);
    if (name !== null) this.analytics.screenView(name);
  }
}
