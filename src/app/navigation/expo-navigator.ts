// The app's navigator over expo-router's imperative router.
import { router } from 'expo-router';
import { withExtraKey, type NavigationExtras } from './navigation-extras';
import type { AppNavigator } from '@/core/navigation/app-navigator';

/** The root layout reports each new location through `setLocation`. */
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
