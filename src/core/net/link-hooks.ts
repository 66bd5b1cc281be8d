// The seam between the HTTP chain and the link monitor: the chain reports answers and link failures
// and asks whether the link is offline; with no monitor installed the reports do nothing and the
// link never counts as offline.

export interface LinkMonitor {
  markOnline(): void;
  markOffline(): void;
  readonly isOffline: boolean;
}

export class LinkHooks {
  private monitor: LinkMonitor | null = null;

  /** A later monitor replaces an earlier one. */
  install(monitor: LinkMonitor): void {
    this.monitor = monitor;
  }

  /** Clears the hooks when they still point at this monitor. */
  release(monitor: LinkMonitor): void {
    if (this.monitor === monitor) this.monitor = null;
  }

  markOnline(): void {
    this.monitor?.markOnline();
  }

  markOffline(): void {
    this.monitor?.markOffline();
  }

  isOffline(): boolean {
    return this.monitor?.isOffline ?? false;
  }
}
