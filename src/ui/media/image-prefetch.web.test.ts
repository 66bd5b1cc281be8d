/**
 * @jest-environment jsdom
 */
import { prefetchImage } from './image-prefetch.web';

/** The image library's own browser module, whose prefetch the browser form replaces. */
const ImageModuleWeb = jest.requireActual<{
  default: { prefetch(url: string, cachePolicy: string, headers: undefined): Promise<boolean> };
}>('expo-image/src/ImageModule.web').default;

/** A browser image that loads the addresses in `reachable` and fails the others; records each. */
function setBrowser(reachable: readonly string[]): string[] {
  const requested: string[] = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(url: string) {
      requested.push(url);
      // The handler is picked when the timer fires, not when `src` is set, so a loader that
      // assigns `onload` or `onerror` after `src` still gets its answer.
      setTimeout(() => (reachable.includes(url) ? this.onload : this.onerror)?.(), 0);
    }
  }
  Object.defineProperty(window, 'Image', { configurable: true, value: FakeImage });
  return requested;
}

describe('browser image prefetch', () => {
  it.each([
    ['an image that loads', 'https://x/a.jpg', ['https://x/a.jpg']],
    ['an image that fails', 'https://x/b.jpg', []],
  ])('downloads %s as the library does', async (_, url, reachable) => {
    const ours = setBrowser(reachable);
    const ourAnswer = await prefetchImage(url, undefined);
    // A second fake browser gives the library's run its own request list, so the two runs compare
    // as separate pairs of answer and requested addresses.
    const theirs = setBrowser(reachable);
    const theirAnswer = await ImageModuleWeb.prefetch(url, 'memory-disk', undefined);
    expect([ourAnswer, ours]).toEqual([theirAnswer, theirs]);
  });

  it('leaves an image that needs headers to the page that shows it', async () => {
    // The address is reachable here, so `false` can only come from the headers check, and the
    // empty list shows that no image element was given the address.
    const requested = setBrowser(['https://x/a.jpg']);
    await expect(prefetchImage('https://x/a.jpg', { Authorization: 'Bearer t' })).resolves.toBe(false);
    expect(requested).toEqual([]);
  });
});
