// A file the start needs that could not be loaded (no link, an error answer from the server) is
// tried again instead of leaving a page that never answers: the page's HTML says so
// (public/index.html), with "Tentar de novo", and the start tries again on that press or as soon as
// the browser has a link again.

/** The page's notice, put on it from the HTML's model when not there yet. */
function shownNotice(): HTMLElement | null {
  const shown = document.getElementById('falha-inicio');
  if (shown) return shown;
  const model = document.getElementById('falha-inicio-modelo') as HTMLTemplateElement | null;
  const notice = model?.content.firstElementChild?.cloneNode(true) as HTMLElement | undefined;
  if (!notice) return null;
  document.body.appendChild(notice);
  return notice;
}

/** Resolves on the next "Tentar de novo" or return of the link, with the notice shown meanwhile. */
function retryAsked(): Promise<void> {
  const button = shownNotice()?.querySelector('button');
  return new Promise((resolve) => {
    const again = () => {
      window.removeEventListener('online', again);
      button?.removeEventListener('click', again);
      resolve();
    };
    window.addEventListener('online', again);
    button?.addEventListener('click', again);
  });
}

/** Runs `load` until it succeeds, asking after each failure; the notice goes once it has. */
export async function loadUntilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      const loaded = await load();
      document.getElementById('falha-inicio')?.remove();
      return loaded;
    } catch (error: unknown) {
      console.warn('[startup] arquivo não carregado:', error);
      await retryAsked();
    }
  }
}
