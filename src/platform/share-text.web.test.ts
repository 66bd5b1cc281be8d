/**
 * @jest-environment jsdom
 */
import ClipboardWeb from 'expo-clipboard/build/web/ClipboardModule';
import { platformShareText } from './share-text.web';

type Clipboard = 'writes' | 'absent' | 'refuses';
type ShareSheet = 'absent' | 'shares' | 'closed' | 'refuses';

/** Sets up the browser and returns what reached the clipboard, by which road. */
function setBrowser(clipboard: Clipboard, sheet: ShareSheet = 'absent') {
  const copied: string[] = [];
  // A refusal throws before anything is recorded, so with 'refuses' the list holds only what the
  // copy command adds.
  const writeText = async (text: string) => {
    if (clipboard === 'refuses') throw new DOMException('denied', 'NotAllowedError');
    copied.push(`api:${text}`);
  };
  // `configurable` lets the next `setBrowser` call define the property again; without it the
  // second definition would throw.
  Object.defineProperty(navigator, 'clipboard', {
    value: clipboard === 'absent' ? undefined : { writeText },
    configurable: true,
  });
  // jsdom has no copy command: it copies the selected text area's text here.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      const field =
        document.activeElement instanceof HTMLTextAreaElement
          ? document.activeElement
          : document.querySelector('textarea');
      // The prefix tells the road: `copy:` and the text for the command, `api:` and the text for
      // the Clipboard API.
      copied.push(`${command}:${field?.value ?? ''}`);
      return true;
    },
  });
  const share = {
    absent: undefined,
    shares: async () => undefined,
    closed: async () => Promise.reject(new DOMException('closed', 'AbortError')),
    refuses: async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
  }[sheet];
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  return copied;
}

const request = { text: 'Acompanhe: https://x/a/1', subject: 'Link', anchor: { x: 0, y: 0, width: 1, height: 1 } };

describe('browser share of a text', () => {
  it.each<Clipboard>(['writes', 'absent', 'refuses'])(
    'copies the text as the package does when the clipboard API %s',
    async (clipboard) => {
      // Each call installs new fakes with a list of their own, so `ours` stops growing once
      // `theirs` is set up, and the two lists compare one copy each.
      const ours = setBrowser(clipboard);
      await expect(platformShareText.share(request)).resolves.toBe('copiado');
      const theirs = setBrowser(clipboard);
      await ClipboardWeb.setStringAsync(request.text, {});
      expect(ours).toEqual(theirs);
      expect(ours).toHaveLength(1);
      // The text area of the fallback must be gone from the page afterwards, whichever road was
      // taken.
      expect(document.querySelector('textarea')).toBeNull();
    },
  );

  // The number is how many clipboard copies are expected: closing the sheet is the user's choice
  // and must copy nothing, while a refusal (any error not named AbortError) falls through to one
  // copy.
  it.each<[ShareSheet, string, number]>([
    ['shares', 'compartilhado', 0],
    ['closed', 'dispensado', 0],
    ['refuses', 'copiado', 1],
  ])('with a share sheet that %s tells %s', async (sheet, outcome, copies) => {
    const copied = setBrowser('writes', sheet);
    await expect(platformShareText.share(request)).resolves.toBe(outcome);
    expect(copied).toHaveLength(copies);
  });
});
