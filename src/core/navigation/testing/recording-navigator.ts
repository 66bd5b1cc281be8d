// Test support: a navigator that keeps the app's page stack in memory and records what it was asked
// to do, for the screen tests.
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { PageStack, pagesOfLocation, type Page, type RouteObserver } from '@/core/navigation/page-stack';

export class RecordingNavigator implements AppNavigator {
  readonly calls: string[] = [];
  /** The objects handed over with push, replace and pushForResult, in order. */
  readonly extras: unknown[] = [];
  private readonly stack: PageStack;
  private nextKey = 1;

  /** `start`: the first location with its parents below it; null for none yet. */
  constructor(start: string | null = '/home', observer: RouteObserver | null = null) {
    this.stack = new PageStack(observer);
    if (start !== null)
      this.stack.update(
        pagesOfLocation(start).map((location) => this.page(location)),
        { report: false },
      );
  }

  get location(): string | null {
    return this.stack.top?.location ?? null;
  }

  /** The locations of the stack, bottom first. */
  get pages(): string[] {
    return this.stack.pages.map((p) => p.location);
  }

  go(location: string): void {
    this.calls.push(`go ${location}`);
    this.stack.cancelAwaiting();
    const pages = pagesOfLocation(location).map((l) => this.page(l));
    this.stack.markOpenedByGo(pages.map((p) => p.key));
    this.stack.update(pages);
  }

  push(location: string, extra?: unknown): void {
    this.calls.push(`push ${location}`);
    this.open(location, extra);
  }

  replace(location: string, extra?: unknown): void {
    this.calls.push(`replace ${location}`);
    this.extras.push(extra);
    this.stack.update([...this.stack.pages.slice(0, -1), this.page(location)], { replaced: true });
  }

  pushForResult<T>(location: string, extra?: unknown): Promise<T | undefined> {
    this.calls.push(`pushForResult ${location}`);
    const result = this.stack.expectResult<T>();
    this.open(location, extra);
    return result;
  }

  pop(): void {
    this.calls.push('pop');
    this.popPages(1);
  }

  popWithResult(value: unknown): void {
    this.calls.push('popWithResult');
    if (!this.canPop()) return;
    this.stack.giveResult(value);
    this.popPages(1);
  }

  canPop(): boolean {
    return this.stack.pages.length > 1;
  }

  popTo(location: string): void {
    this.calls.push(`popTo ${location}`);
    const index = this.stack.returnIndex(location);
    if (index < 0) this.open(location, undefined);
    else this.popPages(this.stack.pages.length - 1 - index);
  }

  /** Test set-up: pages that stand below the current one, as if it had been pushed over them. */
  putBelow(...locations: string[]): void {
    this.stack.update([...locations.map((l) => this.page(l)), ...this.stack.pages], { report: false });
  }

  /** A system back (the hardware button, a gesture, the browser's arrow). */
  systemBack(): void {
    this.popPages(1);
  }

  private open(location: string, extra: unknown): void {
    this.extras.push(extra);
    this.stack.update([...this.stack.pages, this.page(location)]);
  }

  private popPages(count: number): void {
    if (count <= 0 || this.stack.pages.length <= count) return;
    this.stack.update(this.stack.pages.slice(0, -count));
  }

  private page(location: string): Page {
    return { key: `p${this.nextKey++}`, location };
  }
}
