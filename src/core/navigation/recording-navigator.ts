// Test support: a navigator that records what it was asked to do, for the screen tests of the shell
// and of the access pages (which also ask whether there is a page to go back to).
import type { AppNavigator } from './app-navigator';

export class RecordingNavigator implements AppNavigator {
  readonly calls: string[] = [];
  readonly extras: unknown[] = [];
  location: string | null = '/home';
  /** What `canPop` answers. */
  poppable = false;

  go(location: string): void {
    this.calls.push(`go ${location}`);
  }

  push(location: string, extra?: unknown): void {
    this.calls.push(`push ${location}`);
    this.extras.push(extra);
  }

  pop(): void {
    this.calls.push('pop');
  }

  canPop(): boolean {
    return this.poppable;
  }
}
