// The sink used until a device analytics platform is configured: each report becomes a debug line.
import { debugLog } from '@/core/debug-log';
import type { AnalyticsParams, AnalyticsSink } from './analytics-port';

export const debugLogAnalyticsSink: AnalyticsSink = {
  logEvent: (name: string, params?: AnalyticsParams) =>
    debugLog.log(`analytics evento ${name}${params ? ' ' + JSON.stringify(params) : ''}`),
  screenView: (screenName: string) => debugLog.log(`analytics tela ${screenName}`),
  setUserId: (id: string | null) => debugLog.log(`analytics usuario ${id ?? '-'}`),
  setUserProperty: (name: string, value: string | null) =>
    debugLog.log(`analytics propriedade ${name}=${value ?? '-'}`),
};
