// The location the router shows, watchable by what stands outside the router's pages (the root's
// gates). The navigation effects keep it current.
import { holderProvider } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';

export class ShownLocation extends StateHolder<string | null> {
  show(location: string): void {
    this.setState(location);
  }
}

export const shownLocationProvider = holderProvider(() => new ShownLocation(null), 'shownLocation');
