// The one stream of notification taps. A tap that arrives while nobody listens (the message that
// launched the app is read before the root has subscribed) is held and handed to the next listener,
// so a launch from a notification still opens its page; later taps go only to current listeners.
import type { NotificationTap } from './notification-tap';

type Listener = (tap: NotificationTap) => void;

export class TapStream {
  private readonly listeners = new Set<Listener>();
  private held: NotificationTap | null = null;

  emit(tap: NotificationTap): void {
    if (this.listeners.size === 0) {
      this.held = tap;
      return;
    }
    for (const listener of [...this.listeners]) listener(tap);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    const held = this.held;
    this.held = null;
    if (held) listener(held);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
