// What the browser benchmarks share: building web exports from this project's node_modules, serving
// them the way the development server does, and cold starts in headless Chromium with a fresh
// context (empty cache) each, noting the first contentful paint and the first frame with text.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startDevServer, type RunningDevServer } from '../devserver/server';

export const root = path.resolve(__dirname, '..');

/** Exports the project in `projectDir` for the web into `outputDir` (the test builds' settings). */
export function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', outputDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP: '1' },
    },
  );
}

/** Serves a web export (any other path gets its index page); gives the base address. */
export async function serveWeb(webDir: string, servers: RunningDevServer[]): Promise<string> {
  const server = await startDevServer({
    host: '127.0.0.1',
    httpPort: 0,
    httpsPort: 0,
    dataFile: path.join(root, 'devserver', 'fixtures', 'demo.json'),
    webDir,
  });
  servers.push(server);
  return server.httpUrl;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export interface ColdStart {
  fcp: number;
  firstText: number;
  /** Paths loaded before the first text. */
  loaded: string[];
}

// Runs in the page before any of its scripts: notes the paint entries, the first frame whose body
// shows text and the main thread's long tasks (50 ms or more, during which a key waits).
const PROBE = `
window.__bench = { fcp: null, firstText: null, longTasks: [] };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime;
}).observe({ type: 'paint', buffered: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });
(function check() {
  if (document.body && document.body.innerText.trim().length > 0) window.__bench.firstText = performance.now();
  else requestAnimationFrame(check);
})();
`;

/**
 * Opens `url` in a fresh context; `then` may go on in the page before the context closes, from the
 * page's load, or with `waitUntil: 'commit'` from the page's start, as a person acts on what shows
 * (the paint and text figures are read afterwards: the page notes them itself, and reading them
 * first would hold the person's first action behind the benchmark's own round trips).
 */
export async function coldStart<T = void>(
  browser: Browser,
  url: string,
  then?: (page: Page) => Promise<T>,
  options: { waitUntil?: 'load' | 'commit' } = {},
): Promise<ColdStart & { then: T | undefined }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const waitUntil = options.waitUntil ?? 'load';
    await page.goto(url, { waitUntil });
    const acted = waitUntil === 'commit' ? await then?.(page) : undefined;
    await page.waitForFunction(
      () => {
        const b = (window as unknown as { __bench: { fcp: number | null; firstText: number | null } }).__bench;
        return b.fcp !== null && b.firstText !== null;
      },
      undefined,
      { timeout: 30_000 },
    );
    const { fcp, firstText } = await page.evaluate(
      () => (window as unknown as { __bench: { fcp: number; firstText: number } }).__bench,
    );
    const sample = { fcp, firstText, loaded: await loadedBefore(page, firstText) };
    return { ...sample, then: waitUntil === 'commit' ? acted : await then?.(page) };
  } finally {
    await context.close();
  }
}

/** The paths of the page and of the files it had begun to load by `until` (ms since the page's start). */
export async function loadedBefore(page: Page, until: number): Promise<string[]> {
  const loaded = await page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= end)
        .map((e) => new URL(e.name).pathname),
    until,
  );
  return ['/index.html', ...loaded];
}

/** The longest task the main thread ran before `until` (ms since the page's start); 0 if none was long. */
export function longestTaskBefore(page: Page, until: number): Promise<number> {
  return page.evaluate((end) => {
    const tasks = (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }).__bench
      .longTasks;
    return Math.max(0, ...tasks.filter((t) => t.start < end).map((t) => t.duration));
  }, until);
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
