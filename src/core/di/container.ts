// The provider container: lazily created, container-owned values, families keyed by value-equal
// arguments, dependency tracking through `watch`, change listeners and invalidation.
import { stableKey } from './stable-key';

/** A state holder: one immutable state record, replaced whole, with change subscription. */
export interface Holder<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

export interface Ref {
  /** Reads a provider and rebuilds this one when it changes. */
  watch<T>(provider: Provider<T>): T;
  /** Reads a provider without depending on it. */
  read<T>(provider: Provider<T>): T;
  /** Calls `listener` whenever the provider changes, for as long as this provider lives. */
  listen<T>(provider: Provider<T>, listener: (value: T) => void, options?: ListenOptions): void;
  /** Registers a release step, run when this provider is invalidated or the container is disposed. */
  onDispose(release: () => void): void;
  /** Tells this provider's watchers and listeners that its value changed in place. */
  notifyChanged(): void;
  /** The value this provider had before a rebuild that its listeners asked for; undefined otherwise. */
  readonly previous: unknown;
  readonly container: Container;
}

export interface InvalidateOptions {
  /** The rebuilt values get no `previous`: what they held must not show again (another workshop's data). */
  forget?: boolean;
}

export interface ListenOptions {
  fireImmediately?: boolean;
}

type Create<T> = (ref: Ref) => T;

export interface Provider<T> {
  readonly key: string;
  readonly name: string;
  readonly create: Create<T>;
  /** The family this provider belongs to, if any; invalidating the family drops every member. */
  readonly familyId?: string;
  /** A holder's state changes are changes of the provider itself. */
  readonly observesHolder: boolean;
  /** Holds data of the current workshop (user, role): dropped whenever it changes. */
  readonly workshopScoped: boolean;
}

export type Family<A, T> = ((arg: A) => Provider<T>) & {
  readonly familyId: string;
  readonly familyName: string;
  /** Every member holds data of the current workshop: all are dropped whenever it changes. */
  readonly workshopScoped: boolean;
};

/** A provider (or family) as defined, with its members when it is a family. */
export type Definition = Provider<unknown> | Family<any, unknown>;

export interface ProviderOptions {
  /**
   * The value holds data of the current workshop, user or role (records, lists, counts read from
   * its server, replica or caches): it is dropped whenever the workshop, the user or the role
   * changes, so that every screen reloads for the new one.
   */
  workshopScoped?: boolean;
}

let nextId = 0;

/** The workshop-scoped definitions, in the order their modules defined them. */
const scopedDefinitions: Definition[] = [];

/** Every provider and family defined with `workshopScoped`, in definition order. */
export function workshopScopedDefinitions(): readonly Definition[] {
  return scopedDefinitions;
}

function defined<D extends Definition>(definition: D): D {
  if (definition.workshopScoped) scopedDefinitions.push(definition);
  return definition;
}

export function provider<T>(create: Create<T>, name = 'provider', options: ProviderOptions = {}): Provider<T> {
  return defined({
    key: `p${nextId++}`,
    name,
    create,
    observesHolder: false,
    workshopScoped: options.workshopScoped === true,
  });
}

/** A provider whose value is a state holder; watchers rebuild when the holder's state changes. */
export function holderProvider<H extends Holder<unknown>>(
  create: Create<H>,
  name = 'holder',
  options: ProviderOptions = {},
): Provider<H> {
  return defined({
    key: `p${nextId++}`,
    name,
    create,
    observesHolder: true,
    workshopScoped: options.workshopScoped === true,
  });
}

function makeFamily<A, T>(
  create: (ref: Ref, arg: A) => T,
  name: string,
  observesHolder: boolean,
  options: ProviderOptions,
): Family<A, T> {
  const familyId = `f${nextId++}`;
  const workshopScoped = options.workshopScoped === true;
  const member = (arg: A, key: string): Provider<T> => ({
    key: `${familyId}:${key}`,
    name: `${name}(${key})`,
    create: (ref) => create(ref, arg),
    familyId,
    observesHolder,
    workshopScoped,
  });
  // Each argument's member is made once: reading a member is on every render's path. Plain values
  // (ids, codes) are looked up as they are; objects by their value-equal key.
  const byValue = new Map<unknown, Provider<T>>();
  const byKey = new Map<string, Provider<T>>();
  const members = (arg: A): Provider<T> => {
    const plain = arg === null || typeof arg !== 'object';
    let found = plain ? byValue.get(arg) : undefined;
    if (found !== undefined) return found;
    const key = stableKey(arg);
    found = byKey.get(key);
    if (found === undefined) {
      found = member(arg, key);
      byKey.set(key, found);
    }
    if (plain) byValue.set(arg, found);
    return found;
  };
  return defined(Object.assign(members, { familyId, familyName: name, workshopScoped }));
}

export function family<A, T>(
  create: (ref: Ref, arg: A) => T,
  name = 'family',
  options: ProviderOptions = {},
): Family<A, T> {
  return makeFamily(create, name, false, options);
}

export function holderFamily<A, H extends Holder<unknown>>(
  create: (ref: Ref, arg: A) => H,
  name = 'holderFamily',
  options: ProviderOptions = {},
): Family<A, H> {
  return makeFamily(create, name, true, options);
}

interface Node {
  provider: Provider<unknown>;
  value: unknown;
  version: number;
  /** Nodes that watch this one. */
  dependants: Set<Node>;
  /** Nodes this one watches. */
  dependencies: Set<Node>;
  listeners: Set<() => void>;
  disposers: (() => void)[];
  disposed: boolean;
}

export type Override = { provider: Provider<unknown>; create: Create<unknown> };

export function override<T>(target: Provider<T>, create: Create<T>): Override {
  return { provider: target as Provider<unknown>, create: create as Create<unknown> };
}

/** Told of every watch, read and listen a provider makes through its `ref`; for tests and diagnostics. */
export type AccessObserver = (reader: Provider<unknown>, read: Provider<unknown>) => void;

export class Container {
  private readonly nodes = new Map<string, Node>();
  private readonly overrides = new Map<string, Create<unknown>>();
  private building: Node[] = [];
  private disposedAll = false;
  /**
   * Stamps every new node and every change: a provider dropped while nobody listened and built again
   * never gets a version it had before, so a snapshot taken before the drop cannot pass for the new value.
   */
  private clock = 0;

  constructor(
    overrides: readonly Override[] = [],
    private readonly observeAccess: AccessObserver | null = null,
  ) {
    for (const o of overrides) this.overrides.set(o.provider.key, o.create);
  }

  /**
   * Wiring that arrives after the container was made (in the browser, with the later pages' file).
   * A provider already built keeps the value it had, so wiring one of those is a fault.
   */
  addOverrides(overrides: readonly Override[]): void {
    const built = overrides.find((o) => this.nodes.has(o.provider.key));
    if (built) throw new Error(`${built.provider.name} já foi lido antes de ser configurado`);
    for (const o of overrides) this.overrides.set(o.provider.key, o.create);
  }

  read<T>(p: Provider<T>): T {
    return this.nodeOf(p).value as T;
  }

  /** The node's change counter; React bindings use it as their snapshot. */
  version(p: Provider<unknown>): number {
    return this.nodeOf(p).version;
  }

  /** Fires on change only (and once at once with `fireImmediately`). Returns the unsubscribe call. */
  listen<T>(p: Provider<T>, listener: (value: T) => void, options: ListenOptions = {}): () => void {
    const node = this.nodeOf(p);
    const entry = () => listener(this.read(p));
    this.attach(node, entry);
    if (options.fireImmediately) listener(node.value as T);
    return () => this.detach(p.key, entry);
  }

  /**
   * Drops the provider (or every member of a family): its release steps run, its dependants follow,
   * and the next read rebuilds it. A provider somebody still listens to is rebuilt at once, handed
   * its old value as `previous` unless `forget` is set (then it and its dependants start afresh).
   */
  invalidate(target: Provider<unknown> | Family<any, unknown>, options: InvalidateOptions = {}): void {
    const forget = options.forget === true;
    if (typeof target === 'function') {
      for (const node of [...this.nodes.values()]) {
        if (node.provider.familyId === target.familyId) this.invalidateNode(node, forget);
      }
      return;
    }
    const node = this.nodes.get(target.key);
    if (node) this.invalidateNode(node, forget);
  }

  /** Whether the provider currently has a live value; for tests and diagnostics. */
  exists(p: Provider<unknown>): boolean {
    return this.nodes.has(p.key);
  }

  /** How many providers are alive; for tests that check nothing is left behind. */
  get size(): number {
    return this.nodes.size;
  }

  dispose(): void {
    this.disposedAll = true;
    for (const node of [...this.nodes.values()]) this.release(node);
    this.nodes.clear();
  }

  private nodeOf(p: Provider<unknown>, previous?: unknown): Node {
    if (this.disposedAll) throw new Error('container disposed');
    const existing = this.nodes.get(p.key);
    if (existing) return existing;
    if (this.building.some((n) => n.provider.key === p.key)) {
      throw new Error(`dependency cycle at ${p.name}`);
    }
    const node: Node = {
      provider: p,
      value: undefined,
      version: ++this.clock,
      dependants: new Set(),
      dependencies: new Set(),
      listeners: new Set(),
      disposers: [],
      disposed: false,
    };
    this.build(node, previous);
    this.nodes.set(p.key, node);
    return node;
  }

  private build(node: Node, previous: unknown): void {
    const create = this.overrides.get(node.provider.key) ?? node.provider.create;
    this.building.push(node);
    try {
      node.value = create(this.refFor(node, previous));
    } finally {
      this.building.pop();
    }
    const value = node.value;
    if (node.provider.observesHolder && isHolder(value)) {
      node.disposers.push(value.subscribe(() => this.changed(node)));
    }
    if (isDisposable(value)) node.disposers.push(() => value.dispose());
  }

  private refFor(node: Node, previous: unknown): Ref {
    const container = this;
    const alive = () => !node.disposed && this.nodes.get(node.provider.key) !== undefined;
    return {
      container,
      previous,
      watch<T>(p: Provider<T>): T {
        container.observeAccess?.(node.provider, p);
        const dep = container.nodeOf(p);
        dep.dependants.add(node);
        node.dependencies.add(dep);
        return dep.value as T;
      },
      read<T>(p: Provider<T>): T {
        container.observeAccess?.(node.provider, p);
        return container.read(p);
      },
      listen<T>(p: Provider<T>, listener: (value: T) => void, options?: ListenOptions): void {
        container.observeAccess?.(node.provider, p);
        node.disposers.push(container.listen(p, listener, options));
      },
      onDispose(release: () => void): void {
        node.disposers.push(release);
      },
      notifyChanged(): void {
        // A notification from a build that is still running, or from a dropped node, changes nothing.
        if (alive()) container.changed(node);
      },
    };
  }

  private changed(node: Node): void {
    node.version = ++this.clock;
    for (const dependant of [...node.dependants]) this.invalidateNode(dependant);
    for (const listener of [...node.listeners]) listener();
  }

  private invalidateNode(node: Node, forget = false): void {
    if (node.disposed) return;
    const listeners = node.listeners;
    this.release(node);
    this.nodes.delete(node.provider.key);
    for (const dependant of [...node.dependants]) this.invalidateNode(dependant, forget);
    if (listeners.size === 0) return;
    // Somebody still listens: rebuild now and hand the listeners over.
    const rebuilt = this.nodeOf(node.provider, forget ? undefined : node.value);
    // The same value again is no change: watchers need not draw again.
    if (Object.is(rebuilt.value, node.value)) rebuilt.version = node.version;
    for (const l of listeners) rebuilt.listeners.add(l);
    for (const l of [...listeners]) l();
  }

  private release(node: Node): void {
    node.disposed = true;
    for (const dep of node.dependencies) dep.dependants.delete(node);
    node.dependencies.clear();
    const disposers = node.disposers.splice(0).reverse();
    for (const release of disposers) release();
  }

  private attach(node: Node, listener: () => void): void {
    node.listeners.add(listener);
  }

  private detach(key: string, listener: () => void): void {
    this.nodes.get(key)?.listeners.delete(listener);
  }
}

function isHolder(value: unknown): value is Holder<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as Holder<unknown>).subscribe === 'function';
}

function isDisposable(value: unknown): value is { dispose(): void } {
  return typeof value === 'object' && value !== null && typeof (value as { dispose?: unknown }).dispose === 'function';
}

export function createContainer(
  overrides: readonly Override[] = [],
  observeAccess: AccessObserver | null = null,
): Container {
  return new Container(overrides, observeAccess);
}
