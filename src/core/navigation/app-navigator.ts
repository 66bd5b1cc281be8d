// The app's one router as the rest of the app sees it: go (the location's pages replace the stack),
// push (the location's page on top, optionally with an object) and pop, and the current location.
// The app wires the expo-router form (expo-navigator.ts); tests wire a fake.
import { provider } from '@/core/di';

export interface AppNavigator {
  go(location: string): void;
  push(location: string, extra?: unknown): void;
  pop(): void;
  /** The location shown, with its query; null before the first page. */
  readonly location: string | null;
}

export const appRouterProvider = provider<AppNavigator>(() => {
  throw new Error('roteador não configurado');
}, 'appRouter');
