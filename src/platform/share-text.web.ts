// The browser's share sheet (Web Share API) where it has one; elsewhere, and when it refuses the
// text, the clipboard, so the user can paste the message where he wants it.
import type { ShareTextPort } from './share-text-port';

/**
 * Puts `text` on the clipboard through the Clipboard API; where the browser lacks it or refuses (an
 * address that is not secure, a permission denied), through a selected text area and the copy command.
 */
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    const field = document.createElement('textarea');
    field.textContent = text;
    document.body.appendChild(field);
    field.select();
    try {
      document.execCommand('copy');
    } catch {
      // Nothing more to try: the user sees the text wherever it came from.
    } finally {
      document.body.removeChild(field);
    }
  }
}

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
    await copyText(text);
    return 'copiado';
  },
};
