/*
 * Stands in for the network in tests: set() replaces the interfaces that current() returns and
 * tells the subscribers at once, even when the list is the same as before.
 */
import type { Connectivity, NetInterface } from './connectivity-port';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(i: NetInterface[]) => void>();

  constructor(private interfaces: NetInterface[] = ['wifi']) {}

  async current(): Promise<NetInterface[]> {
    return this.interfaces;
  }

  onChange(listener: (i: NetInterface[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(interfaces: NetInterface[]): void {
    this.interfaces = interfaces;
    // Loops over a copy, so listeners may subscribe or unsubscribe during the call without
    // changing who is told this time.
    for (const l of [...this.listeners]) l(interfaces);
  }
}
