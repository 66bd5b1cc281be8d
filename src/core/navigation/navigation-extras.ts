// Pages may be opened with one object beside their location (a record already loaded, a draft id).
// The router carries only texts, so the object waits here under a key that travels as the query
// parameter "extra"; the page reads it once when it is built. Only the latest entries are kept: a
// page rebuilt much later (a reload of the browser tab) simply finds none, as a page opened by
// address does.
import { provider } from '@/core/di';
import { EXTRA_PARAM } from '@/core/navigation/location';

const KEPT = 32;

export class NavigationExtras {
  private readonly entries = new Map<string, unknown>();
  private next = 1;

  put(extra: unknown): string {
    const key = String(this.next++);
    this.entries.set(key, extra);
    for (const old of this.entries.keys()) {
      if (this.entries.size <= KEPT) break;
      this.entries.delete(old);
    }
    return key;
  }

  /** The object handed over with a navigation, or undefined when there was none. */
  get(key: string | undefined): unknown {
    return key === undefined ? undefined : this.entries.get(key);
  }
}

/** The location with the key of its extra added to its query. */
export function withExtraKey(location: string, key: string): string {
  const hash = location.indexOf('#');
  const [head, tail] = hash < 0 ? [location, ''] : [location.slice(0, hash), location.slice(hash)];
  return `${head}${head.includes('?') ? '&' : '?'}${EXTRA_PARAM}=${encodeURIComponent(key)}${tail}`;
}

export const navigationExtrasProvider = provider(() => new NavigationExtras(), 'navigationExtras');
