// Cold starts of the web build against a blank Expo page of the same SDK, and against the same blank
// screen as an expo-router app's one page (what the router costs by itself), all built here from this
// project's node_modules and served the same way (the development server's static files). Each run
// opens a fresh browser context (empty cache), taking the pages in turn, and records the first
// contentful paint and the moment the page first holds text. Prints the medians, their ratios to the
// blank page and the gzipped size of what each page loaded before its first text. On the login page
// it also types one key into "Email" as soon as the field takes the focus, noting when the key shows
// in the field (on a signed-out start the first HTML's own form, public/index.html), when the app's
// own field holds it (the take-over, the figure with a goal: that field signs in), the longest task
// the main thread ran until then (what a key may wait for) and the JavaScript loaded by then. Last, a signed-in start (a saved session, the PIN lock off and on):
// each run reloads one signed-in page with the browser's cache turned off, until the home's tab bar
// (lock off) or the lock screen (lock on) holds text.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import type { RunningDevServer } from '../devserver/server';
import { demoLogin, sessionBox } from '../e2e/demo-login';
import {
  coldStart,
  exportWeb,
  launchChromium,
  loadedBefore,
  longestTaskBefore,
  median,
  root,
  serveWeb,
  type ColdStart,
} from './web-pages';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 15);
const FCP_GOAL = 1.5;
const LOGIN_TEXT_GOAL = 1.5;
/**
 * The app's login takes over the first HTML's form (its own "Email" holds the key typed early, and
 * "Entrar" signs in), in units of the blank page's first text.
 */
const TAKE_OVER_GOAL = 3;
/**
 * A signed-in start as this benchmark first measured it, in units of the blank page's first text
 * (medians of 15 runs): the home with the lock off, the lock screen with it on.
 */
const SIGNED_IN_BEFORE = { off: 6.25, on: 11.34 };
/** A signed-in start, lock off and on, in units of the blank page's first text. */
const SIGNED_IN_GOAL = 4;
/**
 * The longest main-thread task before the app's login took over, as this benchmark first measured it
 * (median of 15 runs, idle machine): the one task that ran the whole first bundle, which a key typed
 * meanwhile waited for.
 */
const LONGEST_TASK_BEFORE_MS = 197;
/** Gzipped JavaScript the login page loaded before this work began (one bundle of 5.6 MB). */
const FIRST_SCREEN_JS_BEFORE = 1.18e6;

/** A project of its own beside the app, on the app's node_modules, exported for the web. */
function buildProject(
  work: string,
  name: string,
  config: { main: string; plugins?: string[]; cacheDir?: string; output?: 'single' | 'static' },
  files: Record<string, string>,
): string {
  const dir = path.join(work, name);
  mkdirSync(dir);
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', main: config.main, private: true }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name,
        slug: name,
        web: { bundler: 'metro', output: config.output ?? 'single' },
        plugins: config.plugins ?? [],
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
${config.cacheDir ? `config.cacheStores = [new (require('metro-cache').FileStore)({ root: ${JSON.stringify(config.cacheDir)} })];\n` : ''}module.exports = config;
`,
  );
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  const out = path.join(work, `${name}-dist`);
  exportWeb(dir, out);
  return out;
}

const TEMPLATE_SCREEN = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** The blank template's one screen, as a new Expo app starts. */
function buildBlank(work: string): string {
  return buildProject(
    work,
    'blank',
    { main: 'index.js' },
    {
      'App.js': TEMPLATE_SCREEN,
      'index.js': `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`,
    },
  );
}

// The bundler compiles the router's list of pages with the path to the pages' folder, and its shared
// cache does not tell one project's copy from another's: this project keeps a cache of its own.
/** The same screen as the one page of an expo-router app: what the router alone costs at start. */
function buildBlankRouter(work: string, output: 'single' | 'static'): string {
  const name = output === 'static' ? 'blank-router-static' : 'blank-router';
  const config = {
    main: 'expo-router/entry',
    plugins: ['expo-router'],
    cacheDir: path.join(work, `${name}-cache`),
    output,
  };
  return buildProject(work, name, config, { 'app/index.js': TEMPLATE_SCREEN });
}

/**
 * When React has taken over the blank screen's text (its element carries React's own keys): on a
 * statically rendered page the text is in the HTML long before, and a key typed before this moment
 * lands in a field React has not yet taken over.
 */
async function reactAttached(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const text = [...document.querySelectorAll('div')].find(
        (d) => d.children.length === 0 && d.textContent?.startsWith('Open up App.js'),
      );
      return text !== undefined && Object.keys(text).some((key) => key.startsWith('__reactFiber'))
        ? performance.now()
        : false;
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Gzipped bytes of the files in `loaded` (paths of a page's load), all of them and the JavaScript alone. */
function gzippedBefore(dir: string, loaded: string[]): { all: number; js: number; files: number } {
  let all = 0;
  let js = 0;
  const seen = new Set<string>();
  for (const p of loaded) {
    const file = path.join(dir, decodeURIComponent(p));
    if (seen.has(file)) continue;
    seen.add(file);
    try {
      if (!statSync(file).isFile()) continue;
    } catch {
      continue; // an API request, not a file of the build
    }
    const size = gzipSync(readFileSync(file)).length;
    all += size;
    if (file.endsWith('.js')) js += size;
  }
  return { all, js, files: seen.size };
}

/**
 * Types "a" into the login's "Email" as soon as the field takes the focus; the moment it lands there
 * (noted by the page as the field takes it, so the benchmark's own round trips add nothing).
 */
async function firstKeyInEmail(page: Page): Promise<number> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const focused = await page.evaluate(() => {
      const field = document.querySelector<HTMLInputElement>('input[aria-label="Email"]');
      if (!field) return false;
      field.addEventListener('input', () => {
        const w = window as unknown as { __keyLanded?: number };
        if (field.value.includes('a')) w.__keyLanded ??= performance.now();
      });
      field.focus();
      return document.activeElement === field;
    });
    if (focused) {
      await page.keyboard.type('a');
      const landed = await page.evaluate(() => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="Email"]');
        const noted = (window as unknown as { __keyLanded?: number }).__keyLanded;
        return noted ?? (field?.value.includes('a') ? performance.now() : null);
      });
      if (landed !== null) return landed;
    }
  }
  throw new Error('the login page never took a key in "Email"');
}

/** After a key typed early: when the app's own "Email" holds it (the page has taken over the first HTML's form). */
async function takenOver(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const field = document.querySelector<HTMLInputElement>('input[data-testid="login-email"]');
      return field?.value.includes('a') ? performance.now() : false;
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** A signed-in browser page: the session saved as the login leaves it, and with `pin` the lock on. */
async function signedInPage(browser: Browser, base: string, pin: boolean): Promise<Page> {
  const box = sessionBox(await demoLogin(base, 'gerente@demo.dev'));
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`token_box\\${key}`, value);
  }, box);
  await page.goto(`${base}/home`);
  await page.getByTestId('home-bottom-bar').waitFor();
  if (pin) {
    await page.getByTestId('home-bottom-bar').getByLabel('Ajustes', { exact: true }).click();
    await page.getByTestId('pin-lock-tile').click();
    for (const title of ['Criar PIN', 'Repetir PIN']) {
      const dialog = page.getByTestId('pin-dialog');
      await dialog.getByText(title, { exact: true }).waitFor();
      await dialog.getByLabel('PIN').fill('2468');
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
    }
    await page.getByText('Bloqueio ativado.').waitFor();
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/** Reloads a signed-in page from nothing cached: milliseconds until what the start draws first holds text. */
async function signedInStart(page: Page, pin: boolean): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (lock) => {
      const shown = document.querySelector(
        lock ? '[data-testid="app-lock"]' : '[data-testid="home-bottom-bar"]',
      ) as HTMLElement | null;
      return shown !== null && shown.innerText.trim().length > 0 ? performance.now() : false;
    },
    pin,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

const kb = (n: number) => `${(n / 1000).toFixed(0)} kB`;

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const servers: RunningDevServer[] = [];
  let browser: Browser | undefined;
  try {
    console.log('building the web export, a blank Expo page and a blank expo-router page (also rendered statically)…');
    const appDir = path.join(work, 'app-dist');
    exportWeb(root, appDir);
    const typed: number[] = [];
    const attached: number[] = [];
    const loginTakenOver: number[] = [];
    const longestTask: number[] = [];
    let loadedBeforeTakeOver: string[] = [];
    const pages: {
      name: string;
      dir: string;
      path: string;
      runs: ColdStart[];
      then?: (page: Page) => Promise<void>;
      fromFirstText?: boolean;
    }[] = [
      {
        name: 'login page of the app',
        dir: appDir,
        path: '/login',
        runs: [] as ColdStart[],
        // A person types as soon as the field is there, not after the page's load.
        fromFirstText: true,
        then: async (page: Page) => {
          typed.push(await firstKeyInEmail(page));
          const takeOver = await takenOver(page);
          loginTakenOver.push(takeOver);
          longestTask.push(await longestTaskBefore(page, takeOver));
          loadedBeforeTakeOver = await loadedBefore(page, takeOver);
        },
      },
      { name: 'blank Expo page', dir: buildBlank(work), path: '/', runs: [] as ColdStart[] },
      { name: 'blank expo-router page', dir: buildBlankRouter(work, 'single'), path: '/', runs: [] as ColdStart[] },
      // Static rendering, weighed as a way to the login's text: the same page with its HTML rendered at export.
      {
        name: 'blank expo-router page, rendered statically',
        dir: buildBlankRouter(work, 'static'),
        path: '/',
        runs: [] as ColdStart[],
        then: (page: Page) => reactAttached(page).then((t) => void attached.push(t)),
      },
    ];
    const urls: string[] = [];
    for (const p of pages) urls.push(`${await serveWeb(p.dir, servers)}${p.path}`);
    browser = await launchChromium();
    // One warm-up each (the server's first reads of the files), then alternating cold starts.
    for (const url of urls) await coldStart(browser, url);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, page] of pages.entries())
        page.runs.push(
          await coldStart(browser, urls[k]!, page.then, { waitUntil: page.fromFirstText ? 'commit' : 'load' }),
        );
    }
    // The signed-in starts, alternating, on the app's own server (the session is one of its users').
    const signedIn = { off: [] as number[], on: [] as number[] };
    const withSession = {
      off: await signedInPage(browser, urls[0]!.replace(/\/login$/, ''), false),
      on: await signedInPage(browser, urls[0]!.replace(/\/login$/, ''), true),
    };
    for (const lock of ['off', 'on'] as const) await signedInStart(withSession[lock], lock === 'on');
    for (let i = 0; i < RUNS; i++) {
      for (const lock of ['off', 'on'] as const)
        signedIn[lock].push(await signedInStart(withSession[lock], lock === 'on'));
    }
    const m = (xs: ColdStart[], k: 'fcp' | 'firstText') => median(xs.map((s) => s[k]));
    type Measured = (typeof pages)[number] & { size: ReturnType<typeof gzippedBefore> };
    const [app, blank, router, routerStatic] = pages.map((p) => ({
      ...p,
      size: gzippedBefore(p.dir, p.runs.at(-1)!.loaded),
    })) as [Measured, Measured, Measured, Measured];
    const ratio = (a: Measured, k: 'fcp' | 'firstText') => `${(m(a.runs, k) / m(blank.runs, k)).toFixed(2)}×`;
    const blankText = m(blank.runs, 'firstText');
    const inBlankTexts = (ms: number) => `${(ms / blankText).toFixed(2)}×`;
    console.log(`\n## Web cold start, ${RUNS} alternating runs each (medians)`);
    console.log('| page | first contentful paint ms | first text ms | gzipped before first text (JS) |');
    console.log('|---|---|---|---|');
    for (const p of [app, blank, router, routerStatic]) {
      console.log(
        `| ${p.name} | ${m(p.runs, 'fcp').toFixed(0)} | ${m(p.runs, 'firstText').toFixed(0)} | ${kb(p.size.all)} (${kb(p.size.js)}) |`,
      );
    }
    console.log(`\n| figure | value | goal |`);
    console.log('|---|---|---|');
    // The app's first paint is its splash (public/index.html); its first text is the login page itself.
    console.log(`| first paint (the splash), app / blank | ${ratio(app, 'fcp')} | ≤ ${FCP_GOAL}× |`);
    console.log(`| first text (the login page), app / blank | ${ratio(app, 'firstText')} | ≤ ${LOGIN_TEXT_GOAL}× |`);
    console.log(
      `| the app's login takes over the first HTML's form, the early key in its "Email", in blank first texts (${median(loginTakenOver).toFixed(0)} ms) | ${inBlankTexts(median(loginTakenOver))} | ≤ ${TAKE_OVER_GOAL}× |`,
    );
    // The first HTML's own field shows a key long before, but cannot sign in: information only.
    console.log(
      `| first key typed into the first HTML's "Email" shown there, in blank first texts (${median(typed).toFixed(0)} ms) | ${inBlankTexts(median(typed))} | |`,
    );
    for (const lock of ['off', 'on'] as const) {
      const now = median(signedIn[lock]);
      console.log(
        `| signed-in start, lock ${lock}, in blank first texts (${now.toFixed(0)} ms) | ${inBlankTexts(now)} (before: ${SIGNED_IN_BEFORE[lock].toFixed(2)}×) | ≤ ${SIGNED_IN_GOAL}× |`,
      );
    }
    console.log(
      `| longest main-thread task before the app's login takes over (a key typed meanwhile waits for it) | ${median(longestTask).toFixed(0)} ms (before: ${LONGEST_TASK_BEFORE_MS} ms) | |`,
    );
    console.log(`| first text, expo-router page / blank (the router's own floor) | ${ratio(router, 'firstText')} | |`);
    console.log(`| first text, statically rendered expo-router page / blank | ${ratio(routerStatic, 'firstText')} | |`);
    console.log(
      `| React takes over the statically rendered page, in blank first texts | ${inBlankTexts(median(attached))} | |`,
    );
    // The login's first text comes from the first HTML, before the scripts: the first screen's
    // JavaScript is what the page loaded until the app's own login took over.
    const firstScreenJs = gzippedBefore(appDir, loadedBeforeTakeOver).js;
    console.log(
      `| first-screen JavaScript (loaded before the app's login takes over), gzipped | ${kb(firstScreenJs)} (${((firstScreenJs / FIRST_SCREEN_JS_BEFORE) * 100).toFixed(0)}% of ${kb(FIRST_SCREEN_JS_BEFORE)}) | ≤ ${kb(FIRST_SCREEN_JS_BEFORE / 3)} |`,
    );
    console.log(`| first-screen JavaScript of the expo-router page, gzipped | ${kb(router.size.js)} | |`);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
