import type { ShareTextOutcome, ShareTextPort, ShareTextRequest } from './share-text-port';

/** Keeps every text handed over, oldest first, and answers `outcome`. */
export class MemoryShareText implements ShareTextPort {
  readonly shared: ShareTextRequest[] = [];
  outcome: ShareTextOutcome = 'compartilhado';

  async share(request: ShareTextRequest): Promise<ShareTextOutcome> {
    this.shared.push(request);
    return this.outcome;
  }
}
