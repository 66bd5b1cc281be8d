// The app's one router as the rest of the app sees it. The app wires the expo-router form
// (expo-navigator.ts); tests wire the recording one (testing/recording-navigator.ts). Both keep the same
// page stack (page-stack.ts): parents stand below their children, and a page opened for a result
// hands it to its opener exactly once.
import { provider } from '@/core/di';

export interface AppNavigator {
  /** The location's pages (its parents below it) replace the whole stack. */
  go(location: string): void;
  /** The location's page on top, optionally with an object. */
  push(location: string, extra?: unknown): void;
  /** The current page gives way to the location's page, leaving no way back to it. */
  replace(location: string, extra?: unknown): void;
  /**
   * Pushes the page and answers what it hands back with `popWithResult`; undefined when it leaves
   * any other way (back, a gesture, a go elsewhere, a replace).
   */
  pushForResult<T>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Back to the page below, when there is one. */
  pop(): void;
  /**
   * Closes the top page, handing `value` to the page that opened it for a result (a page opened
   * otherwise just closes). It acts on the top page: a form whose save ends after it was left checks
   * that it is still mounted first, as after any wait.
   */
  popWithResult(value: unknown): void;
  /** Whether a page stands below the current one. */
  canPop(): boolean;
  /**
   * Open or return to: pops back to the location's nearest page in the stack when every page above
   * it was pushed, else pushes it (a page that a go laid out under its own is not one to return to).
   */
  popTo(location: string): void;
  /** The location shown, with its query; null before the first page. */
  readonly location: string | null;
}

export const appRouterProvider = provider<AppNavigator>(() => {
  throw new Error('roteador não configurado');
}, 'appRouter');
