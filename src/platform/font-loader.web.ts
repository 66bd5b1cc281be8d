// The browser's own font loading (the CSS Font Loading API): each family is added to the page's
// fonts once, under its name, from the address the bundler gives its file, and waited for as the
// device package waits in the browser: at most 12 seconds, after which the family still arrives
// for the text that names it, only without holding anything up.
import type { FontFile } from './font-loader';

const WAIT_MS = 12_000;

const added = new Map<string, Promise<void>>();

/** Whether the family is on the page's list, loaded or still loading (text naming it then waits for it). */
export function hasFont(family: string): boolean {
  return added.has(family);
}

/**
 * The page's face of the family: the one its first HTML declares (public/index.html fetches the app's
 * fonts before any script), else a new one from the file. A second face of the same file would fetch
 * it again.
 */
function faceOf(family: string, file: FontFile): FontFace {
  for (const face of document.fonts) if (face.family.replace(/^"(.*)"$/, '$1') === family) return face;
  const face = new FontFace(family, `url(${JSON.stringify(String(file))})`, { display: 'auto' });
  document.fonts.add(face);
  return face;
}

function addFont(family: string, file: FontFile): Promise<void> {
  const face = faceOf(family, file);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${WAIT_MS}ms timeout exceeded`)), WAIT_MS);
  });
  return Promise.race([face.load(), late]).then(
    () => clearTimeout(timer),
    (error: unknown) => {
      clearTimeout(timer);
      throw error;
    },
  );
}

/** Resolves once every font not already on the page has loaded; rejects when one cannot be. */
export async function loadFonts(fonts: Record<string, FontFile>): Promise<void> {
  const loading: Promise<void>[] = [];
  for (const [family, file] of Object.entries(fonts)) {
    // A family already added counts as there, as for the device package: no second wait.
    if (added.has(family)) continue;
    const load = addFont(family, file);
    added.set(family, load);
    loading.push(load);
  }
  await Promise.all(loading);
}
