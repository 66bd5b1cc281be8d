export type LifecycleState = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  current(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): () => void;
  /**
   * The browser gave back a page it had kept whole in its back-forward cache (Back, Forward): to the
   * person it is a new start of the app. A device never calls it.
   */
  onPageRestored(listener: () => void): () => void;
}
