// The app's one router as the rest of the app sees it: go (the location's pages replace the stack),
// push (the location's page on top, optionally with an object) and pop, and the current location.
import { router } from 'expo-router';
import { provider } from '../../core/di';
import { navigationExtrasProvider, withExtraKey, type NavigationExtras } from './navigation-extras';

export interface AppNavigator {
  go(location: string): void;
  push(location: string, extra?: unknown): void;
  pop(): void;
  /** The location shown, with its query; null before the first page. */
  readonly location: string | null;
}

/** Over expo-router; the root layout reports each new location through `setLocation`. */
export class ExpoNavigator implements AppNavigator {
  private current: string | null = null;

  constructor(private readonly extras: NavigationExtras) {}

  get location(): string | null {
    return this.current;
  }

  setLocation(location: string): void {
    this.current = location;
  }

  go(location: string): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(location);
  }

  push(location: string, extra?: unknown): void {
    router.push(extra === undefined ? location : withExtraKey(location, this.extras.put(extra)));
  }

  pop(): void {
    if (router.canGoBack()) router.back();
  }
}

export const appRouterProvider = provider<AppNavigator>((ref) => new ExpoNavigator(ref.read(navigationExtrasProvider)), 'appRouter');
