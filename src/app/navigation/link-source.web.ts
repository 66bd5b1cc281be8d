// In a browser the address bar is the location itself: there is no launching link to route.
import type { LinkSource } from './link-handling';

export const platformLinkSource: LinkSource = {
  initialLink: async () => null,
  subscribe: () => () => undefined,
};
