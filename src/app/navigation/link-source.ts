// The device's links of the "quelvari" scheme, through expo-linking. The router is told to leave them
// alone (see +native-intent in the routes), so they are logged and routed in one place.
import * as Linking from 'expo-linking';
import type { LinkSource } from './link-handling';

export const platformLinkSource: LinkSource = {
  initialLink: () => Linking.getInitialURL(),
  subscribe: (onLink, onError) => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      try {
        onLink(url);
      } catch (error) {
        onError(error);
      }
    });
    return () => subscription.remove();
  },
};
