// The app's navigator over expo-router, for the device and the web. The router owns the pages; the
// page stack follows every change of the router's state, so a page that leaves by the app bar's
// arrow, the hardware button, a gesture or the browser's back settles its result as one that
// leaves by `pop`. The router itself comes with the container it follows: in the browser the first
// login is drawn before the router's modules have run, and what it asks of the navigator waits for them.
import type { Href, router } from 'expo-router';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { withExtraKey, type NavigationExtras } from '@/core/navigation/navigation-extras';
import {
  indexOfLocation,
  PageStack,
  pagesOfLocation,
  type Page,
  type RouteObserver,
} from '@/core/navigation/page-stack';

/** The parts of the router's state read here. */
export interface RouterState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly RouterRoute[];
}

export interface RouterRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: RouterState;
}

/** The navigation container: its live state, its changes, and actions aimed at one of its stacks. */
export interface RootNavigation {
  getRootState(): RouterState | undefined;
  dispatch(action: { type: string; target?: string }): void;
  addListener(event: 'state', listener: () => void): () => void;
}

/** The router's own moves, as this navigator makes them. */
export type RouterMoves = Pick<typeof router, 'push' | 'replace' | 'back' | 'canGoBack'>;

/** Params the router adds for its own nesting, never part of a location. */
const ROUTER_PARAMS = new Set(['screen', 'params', 'initial', 'state', 'path']);

type Params = Readonly<Record<string, unknown>>;

/**
 * The location of a page: its route names joined, groups and indexes left out, path parameters
 * filled in; the query is the page's own params that its parent route does not also carry (the
 * router hands a parent's params down to its pages).
 */
function locationOf(names: readonly string[], pathParams: Params, own: Params, parent: Params): string {
  const used = new Set<string>();
  const segments: string[] = [];
  for (const name of names.flatMap((n) => n.split('/'))) {
    if (name === '' || name === '__root' || name === 'index' || /^\(.*\)$/.test(name)) continue;
    const param = /^\[(.+)\]$/.exec(name)?.[1];
    if (param === undefined) {
      segments.push(name);
      continue;
    }
    used.add(param);
    segments.push(encodeURIComponent(String(pathParams[param] ?? '')));
  }
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(own)) {
    if (used.has(key) || ROUTER_PARAMS.has(key) || value === undefined || parent[key] === value) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, String(v));
  }
  const search = query.toString();
  return `/${segments.join('/')}${search ? `?${search}` : ''}`;
}

/**
 * The router's pages, bottom first: the routes of every stack, the nested ones in their place. A
 * route pushed into a stack that is not mounted yet (it names its page as "screen" in its params)
 * is left out until the stack mounts and gives the page its own key.
 */
export function pagesOfRouterState(state: RouterState | undefined): Page[] {
  const pages: Page[] = [];
  const walk = (s: RouterState, names: readonly string[], inherited: Params, parent: Params) => {
    const last = s.index ?? s.routes.length - 1;
    for (const route of s.routes.slice(0, last + 1)) {
      const chain = [...names, route.name];
      const own = (route.params ?? {}) as Params;
      const params = { ...inherited, ...own };
      if (route.state) walk(route.state, chain, params, own);
      else if (typeof own.screen !== 'string')
        pages.push({ key: route.key ?? chain.join('/'), location: locationOf(chain, params, own, parent) });
    }
  };
  if (state) walk(state, [], {}, {});
  return pages;
}

export class ExpoNavigator implements AppNavigator {
  private current: string | null = null;
  private readonly stack: PageStack;
  private attached: { root: RootNavigation; router: RouterMoves } | null = null;
  /** Moves asked before the router was there, made in order once it is. */
  private waiting: (() => void)[] = [];
  /** A replace was asked for: the page it brings is not a push. */
  private replacing = false;
  /** A go was asked for and its page has not come on top yet: every new page is one of its. */
  private going: string | null = null;

  constructor(
    private readonly extras: NavigationExtras,
    observer: RouteObserver | null = null,
  ) {
    this.stack = new PageStack(observer);
  }

  get location(): string | null {
    return this.current;
  }

  /**
   * Follows the container's state from now on and moves through `router`; `shown` says whether a
   * location stays (a redirect sends it on unseen: no screen view for it). Returns the call that
   * stops following.
   */
  attach(root: RootNavigation, shown: (location: string) => boolean, router: RouterMoves): () => void {
    const attached = { root, router };
    this.attached = attached;
    const follow = () => {
      const pages = pagesOfRouterState(root.getRootState());
      const top = pages[pages.length - 1];
      const replaced = this.replacing && top !== undefined && top.key !== this.stack.top?.key;
      if (replaced) this.replacing = false;
      if (this.going !== null) {
        const known = new Set(this.stack.pages.map((p) => p.key));
        this.stack.markOpenedByGo(pages.filter((p) => !known.has(p.key)).map((p) => p.key));
        if (top !== undefined && indexOfLocation([top], this.going) === 0) this.going = null;
      }
      this.stack.update(pages, { replaced, report: top === undefined || shown(top.location) });
    };
    follow();
    const stop = root.addListener('state', follow);
    for (const move of this.waiting.splice(0)) move();
    return () => {
      stop();
      if (this.attached === attached) this.attached = null;
    };
  }

  /** Makes `move` with the router now, or once it is attached. */
  private withRouter(move: (router: RouterMoves, root: RootNavigation) => void): void {
    const attached = this.attached;
    if (attached) move(attached.router, attached.root);
    else this.waiting.push(() => this.withRouter(move));
  }

  /** The location the router shows now, with its query. */
  setLocation(location: string): void {
    this.current = location;
  }

  /**
   * Every stack back to its first page, that page replaced by the location's first page, and the
   * rest of the location's pages (its parents, then itself) pushed over it.
   */
  go(location: string): void {
    this.stack.cancelAwaiting();
    this.withRouter((router, root) => {
      this.going = location;
      let state = root.getRootState()?.routes[0]?.state;
      while (state) {
        if (state.key) root.dispatch({ type: 'POP_TO_TOP', target: state.key });
        state = state.routes[0]?.state;
      }
      const [first, ...rest] = pagesOfLocation(location);
      router.replace(first as Href);
      for (const page of rest) router.push(page as Href);
    });
  }

  push(location: string, extra?: unknown): void {
    const href = this.href(location, extra);
    this.withRouter((router) => router.push(href));
  }

  replace(location: string, extra?: unknown): void {
    const href = this.href(location, extra);
    this.withRouter((router) => {
      this.replacing = true;
      router.replace(href);
    });
  }

  pushForResult<T>(location: string, extra?: unknown): Promise<T | undefined> {
    const result = this.stack.expectResult<T>();
    this.push(location, extra);
    return result;
  }

  pop(): void {
    this.withRouter((router) => {
      if (router.canGoBack()) router.back();
    });
  }

  popWithResult(value: unknown): void {
    this.withRouter((router) => {
      if (!router.canGoBack()) return;
      this.stack.giveResult(value);
      router.back();
    });
  }

  /** Before the router is there the page shown is the first one. */
  canPop(): boolean {
    return this.attached?.router.canGoBack() ?? false;
  }

  popTo(location: string): void {
    this.withRouter((router, root) => {
      const pages = pagesOfRouterState(root.getRootState());
      const index = this.stack.returnIndex(location, pages);
      if (index < 0) return this.push(location);
      for (let above = pages.length - 1 - index; above > 0; above--) router.back();
    });
  }

  private href(location: string, extra: unknown): Href {
    return (extra === undefined ? location : withExtraKey(location, this.extras.put(extra))) as Href;
  }
}
