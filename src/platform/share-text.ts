// The system share sheet. Android does not say whether a target took the text, only when the sheet
// was left without one on the platforms that tell.
import { Share } from 'react-native';
import type { ShareTextPort } from './share-text-port';

export const platformShareText: ShareTextPort = {
  share: async ({ text, subject }) => {
    const result = await Share.share({ message: text, title: subject }, { dialogTitle: subject, subject });
    return result.action === Share.dismissedAction ? 'dispensado' : 'compartilhado';
  },
};
