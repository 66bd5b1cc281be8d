// The browser's share sheet (Web Share API) where it has one; elsewhere, and when it refuses the
// text, the clipboard, so the user can paste the message where he wants it.
import * as Clipboard from 'expo-clipboard';
import type { ShareTextPort } from './share-text-port';

export const platformShareText: ShareTextPort = {
  share: async ({ text, subject }) => {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
        return 'compartilhado';
      } catch (error) {
        // The user closed the sheet; any other refusal falls back to the clipboard.
        if (error instanceof Error && error.name === 'AbortError') return 'dispensado';
      }
    }
    await Clipboard.setStringAsync(text);
    return 'copiado';
  },
};
