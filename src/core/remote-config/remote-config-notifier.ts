// The current public configuration for screens: the stored copy at first, then whatever one
// refresh brings (a failed or unchanged fetch keeps the state).
import type { Holder } from '@/core/di';
import type { RemoteConfig } from './remote-config';
import type { RemoteConfigService } from './remote-config-service';

export class RemoteConfigNotifier implements Holder<RemoteConfig> {
  private current: RemoteConfig;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly service: RemoteConfigService) {
    this.current = service.readCached();
  }

  get state(): RemoteConfig {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async refresh(): Promise<void> {
    const fresh = await this.service.fetch();
    if (!fresh) return;
    this.current = fresh;
    for (const l of [...this.listeners]) l();
  }
}
