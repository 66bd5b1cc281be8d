// The pages of the router, bottom first, and the results owed to pages opened for one. Both
// navigators keep one: the expo-router form feeds it the router's pages on every change, the
// recording form its own. A result is settled exactly once, when its page leaves the stack: with
// the value handed back, or undefined when the page left any other way; so a result can never
// reach a page that is gone.
import { EXTRA_PARAM, pathOf } from './location';

export interface Page {
  /** The router's own key of the page: two pages of one location are two keys. */
  readonly key: string;
  readonly location: string;
}

/** Told when a page comes on top: pushed (or opened by a go), or uncovered by a pop. */
export interface RouteObserver {
  didPush(location: string): void;
  didPop(uncoveredLocation: string): void;
}

interface Owed {
  resolve(value: unknown): void;
  value: unknown;
}

export interface StackChange {
  /** The top page gave way without a history entry: no screen view for it. */
  replaced?: boolean;
  /** False while a redirect sends the page on: nothing is reported for it. */
  report?: boolean;
}

export class PageStack {
  private current: readonly Page[] = [];
  private readonly owed = new Map<string, Owed>();
  /** The keys of the pages the last go put in the stack (its location's page and its parents). */
  private readonly byGo = new Set<string>();
  /** A result asked for whose page has not come on top yet. */
  private awaiting: Owed | null = null;

  constructor(private readonly observer: RouteObserver | null = null) {}

  get pages(): readonly Page[] {
    return this.current;
  }

  get top(): Page | undefined {
    return this.current[this.current.length - 1];
  }

  /** The result of the next page that comes on top. */
  expectResult<T>(): Promise<T | undefined> {
    this.cancelAwaiting();
    return new Promise<T | undefined>((resolve) => {
      this.awaiting = { resolve: resolve as (value: unknown) => void, value: undefined };
    });
  }

  /** The page asked for never came (a go elsewhere came first): its opener gets undefined. */
  cancelAwaiting(): void {
    const awaiting = this.awaiting;
    this.awaiting = null;
    awaiting?.resolve(undefined);
  }

  /** The top page's result, handed over when the page leaves; dropped when nobody asked for one. */
  giveResult(value: unknown): void {
    const top = this.top;
    const owed = top && this.owed.get(top.key);
    if (owed) owed.value = value;
  }

  /** Marks pages as opened by a go rather than pushed. */
  markOpenedByGo(keys: Iterable<string>): void {
    for (const key of keys) this.byGo.add(key);
  }

  /**
   * Where an open-or-return goes back to: the highest page of the location when every page above
   * it was pushed; -1 when there is none, or when a page above it came with a go (whose parents
   * stand below it only because the go laid them out), so the page is pushed instead.
   */
  returnIndex(location: string, pages: readonly Page[] = this.current): number {
    const index = indexOfLocation(pages, location);
    return pages.slice(index + 1).some((p) => this.byGo.has(p.key)) ? -1 : index;
  }

  update(next: readonly Page[], change: StackChange = {}): void {
    const before = this.current;
    const beforeKeys = new Set(before.map((p) => p.key));
    const nextKeys = new Set(next.map((p) => p.key));
    this.current = next;
    for (const key of [...this.byGo]) if (!nextKeys.has(key)) this.byGo.delete(key);
    const top = this.top;
    if (this.awaiting && top && !beforeKeys.has(top.key)) {
      this.owed.set(top.key, this.awaiting);
      this.awaiting = null;
    }
    for (const [key, owed] of [...this.owed]) {
      if (nextKeys.has(key)) continue;
      this.owed.delete(key);
      owed.resolve(owed.value);
    }
    if (!top || top.key === before[before.length - 1]?.key || change.report === false) return;
    if (beforeKeys.has(top.key)) this.observer?.didPop(top.location);
    else if (!change.replaced) this.observer?.didPush(top.location);
  }
}

/** The index of the highest page of the location (the key of its extra left out), or -1. */
export function indexOfLocation(pages: readonly Page[], location: string): number {
  const wanted = comparable(location);
  for (let i = pages.length - 1; i >= 0; i--) if (comparable(pages[i]!.location) === wanted) return i;
  return -1;
}

/** Path and query in a fixed order, without the key of the extra. */
function comparable(location: string): string {
  const query = location.includes('?') ? location.slice(location.indexOf('?') + 1).split('#')[0]! : '';
  const params = new URLSearchParams(query);
  params.delete(EXTRA_PARAM);
  params.sort();
  const rest = params.toString();
  return rest ? `${pathOf(location)}?${rest}` : pathOf(location);
}

/**
 * The routes whose page stands below their children's, with the children's own patterns. The
 * route folders with a stack of their own (a layout whose first page is the folder's index) are
 * these; a test keeps the two in step.
 */
export const NESTED_ROUTES: Readonly<Record<string, readonly string[]>> = {
  '/clientes': ['novo', ':id'],
  '/clientes/:id': ['editar'],
  '/atendimentos/recebimento': ['identificacao'],
  '/atendimentos/:id': ['montar-orcamento'],
};

const segmentMatches = (pattern: string, segment: string) =>
  pattern === ':id' ? /^-?\d+$/.test(segment) : pattern === segment;

function matches(pattern: string, segments: readonly string[]): boolean {
  const parts = pattern.split('/').filter(Boolean);
  return parts.length === segments.length && parts.every((part, i) => segmentMatches(part, segments[i]!));
}

/** The path of the page that stands below the location's page, or null. */
export function parentPath(location: string): string | null {
  const segments = pathOf(location).split('/').filter(Boolean);
  if (segments.length < 2) return null;
  const parent = segments.slice(0, -1);
  const child = segments[segments.length - 1]!;
  for (const [pattern, children] of Object.entries(NESTED_ROUTES)) {
    if (matches(pattern, parent) && children.some((c) => segmentMatches(c, child))) return `/${parent.join('/')}`;
  }
  return null;
}

/** The locations of the pages a go to the location shows, bottom first. */
export function pagesOfLocation(location: string): string[] {
  const parent = parentPath(location);
  return parent === null ? [location] : [...pagesOfLocation(parent), location];
}
