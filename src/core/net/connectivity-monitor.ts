// The app's one link state, online or offline, fed by the network interfaces, by every answer or
// link failure of the shared client, and by a probe of the central service while offline.
import type { Cancel, Scheduler } from '@/platform/clock-port';
import type { Connectivity, NetInterface } from '@/platform/connectivity-port';
import { ConnStatus } from '@/domain/enums/conn-status';
import { debugLog } from '@/core/debug-log';
import type { Holder } from '@/core/di';
import type { ApiClient } from './api-client';
import type { LinkHooks, LinkMonitor } from './link-hooks';

/** Waits between probes while offline; the last one repeats. */
export const PROBE_BACKOFF_MS = [5_000, 10_000, 20_000, 40_000, 60_000] as const;

export type ConnReason = 'interface' | 'sonda' | 'dio_ok' | 'dio_erro';

export interface ConnectivityDeps {
  interfaces: Connectivity;
  /** A plain client with 4-second time-outs and no interceptors. */
  probeClient: ApiClient;
  /** The central service's "/api/version" as a full URL. */
  probeUrl: string;
  scheduler: Scheduler;
  hooks: LinkHooks;
}

export class ConnectivityNotifier implements Holder<ConnStatus>, LinkMonitor {
  private current: ConnStatus = ConnStatus.online;
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private backoffIndex = 0;
  private probeTimer: Cancel | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: ConnectivityDeps) {}

  get state(): ConnStatus {
    return this.current;
  }

  get isOffline(): boolean {
    return this.current === ConnStatus.offline;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    this.deps.hooks.install(this);
    let changed = false;
    this.deps.interfaces.current().then(
      // A change reported meanwhile is newer than this answer.
      (list) => (changed ? undefined : this.applyInterfaces(list)),
      () => undefined, // the first check may fail; the change stream still follows
    );
    this.unsubscribe = this.deps.interfaces.onChange((list) => {
      changed = true;
      this.applyInterfaces(list);
    });
  }

  markOnline(): void {
    this.set(ConnStatus.online, 'dio_ok');
  }

  markOffline(): void {
    this.set(ConnStatus.offline, 'dio_erro');
  }

  dispose(): void {
    this.alive = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelProbe();
    this.deps.hooks.release(this);
    this.listeners.clear();
  }

  private applyInterfaces(list: readonly NetInterface[]): void {
    if (list.length === 0 || list.every((i) => i === 'none')) {
      this.set(ConnStatus.offline, 'interface');
    } else if (this.isOffline) {
      this.cancelProbe();
      this.backoffIndex = 0;
      void this.probe();
    }
  }

  private set(next: ConnStatus, reason: ConnReason): void {
    if (!this.alive || this.current === next) return;
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
    if (next === ConnStatus.offline) this.scheduleProbe();
    else {
      this.cancelProbe();
      this.backoffIndex = 0;
    }
    debugLog.log(`conn ${previous.name}→${next.name} motivo=${reason}`);
  }

  private scheduleProbe(): void {
    if (!this.alive || !this.isOffline) return;
    const wait = PROBE_BACKOFF_MS[this.backoffIndex]!;
    if (this.backoffIndex < PROBE_BACKOFF_MS.length - 1) this.backoffIndex++;
    this.cancelProbe();
    this.probeTimer = this.deps.scheduler.after(wait, () => {
      this.probeTimer = null;
      void this.probe();
    });
  }

  private async probe(): Promise<void> {
    if (!this.alive || !this.isOffline) return;
    try {
      await this.deps.probeClient.get(this.deps.probeUrl, { validateStatus: (s) => s !== undefined && s < 500 });
      this.set(ConnStatus.online, 'sonda');
    } catch {
      this.scheduleProbe();
    }
  }

  private cancelProbe(): void {
    this.probeTimer?.();
    this.probeTimer = null;
  }
}
