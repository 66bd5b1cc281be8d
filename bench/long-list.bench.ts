// The long-list candidates on the web build, 2,000 rows each, in headless Chromium, with three kinds
// of row (two lines of text, the app's vehicle card, its attendance card): the first paint of the list
// page (from the moment the page began to draw to the first frame holding its rows' text; the page's
// own first paint is the splash, before any script), against a plain scroll view of the same 2,000
// rows, and a jump to the end (until the last row is on the page), against FlashList. Builds the web export
// once (about half a minute with a warm cache). Last, the attendances tab of a manager with 2,000 open
// attendances on the board (seeded through the development server's "/__dev" control): from the
// navigation to the first attendance card drawn, against the same span for the plain list's first row.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import type { RunningDevServer } from '../devserver/server';
import { demoLogin, sessionBox } from '../e2e/demo-login';
import type { BenchTable } from './harness';
import { coldStart, exportWeb, launchChromium, root, serveWeb } from './web-pages';

let work = '';
let base = '';
let browser: Browser | undefined;
const servers: RunningDevServer[] = [];

/** Builds and serves the web export once; (re)launches the browser whenever it is not running, so a
 * table measured again after the browser closed under it gets a new one. */
async function setUp(): Promise<void> {
  if (!work) {
    work = mkdtempSync(path.join(os.tmpdir(), 'bench-list-'));
    exportWeb(root, path.join(work, 'dist'));
    base = await serveWeb(path.join(work, 'dist'), servers);
  }
  if (!browser?.isConnected()) browser = await launchChromium();
}

/** The "token_box" of a signed-in manager, as the web build keeps it in localStorage. */
let gerente: Record<string, string> = {};

async function setUpAtendimentos(): Promise<void> {
  await setUp();
  // Seeded once: measuring the table again finds the same 2,000.
  if (Object.keys(gerente).length > 0) return;
  const seeded = await fetch(`${base}/__dev/atendimentos-abertos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ quantidade: 2000 }),
  });
  if (!seeded.ok) throw new Error(`seeding answered ${seeded.status}`);
  gerente = { ...sessionBox(await demoLogin(base, 'gerente@demo.dev')), atendimentos_view_mode: 'lista' };
}

/** Milliseconds from the navigation to the first frame holding what `drawn` looks for. */
async function untilDrawn(url: string, drawn: string, box: Record<string, string> = {}): Promise<number> {
  const context = await browser!.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`token_box\\${key}`, value);
    }, box);
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(`(${drawn}) ? performance.now() : false`, undefined, {
      timeout: 60_000,
      polling: 'raf',
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function tearDown(): Promise<void> {
  await browser?.close();
  browser = undefined;
  await Promise.all(servers.splice(0).map((s) => s.close()));
  rmSync(work, { recursive: true, force: true });
  work = '';
  gerente = {};
}

type Lista = 'plain' | 'flat' | 'flash' | 'app';
/** The rows: two lines of text, or the app's vehicle or attendance card. */
type Linhas = 'texto' | 'veiculo' | 'atendimento';

// Given to the page as text: the script runner's helpers do not exist there.
const SCROLL_TO_END = `new Promise((resolve) => {
  const t0 = performance.now();
  window.__longList.scrollToEnd({ animated: false });
  const wait = () => (document.body.innerText.includes('Linha 2000') || performance.now() - t0 > 10000 ? resolve(performance.now() - t0) : requestAnimationFrame(wait));
  wait();
})`;

const listUrl = (lista: Lista, linhas: Linhas) => `${base}/dev/lista?lista=${lista}&linhas=${linhas}`;

async function firstPaint(lista: Lista, linhas: Linhas): Promise<number> {
  const sample = await coldStart(browser!, listUrl(lista, linhas), (page) =>
    page.evaluate(() => (window as unknown as { __longListBegan: number }).__longListBegan),
  );
  return sample.firstText - sample.then!;
}

async function scrollToEnd(lista: Lista, linhas: Linhas): Promise<number> {
  const sample = await coldStart(browser!, listUrl(lista, linhas), (page) => page.evaluate<number>(SCROLL_TO_END));
  return sample.then!;
}

const LINHAS: { linhas: Linhas; nome: string }[] = [
  { linhas: 'texto', nome: 'two lines of text' },
  { linhas: 'veiculo', nome: 'the vehicle card' },
  { linhas: 'atendimento', nome: 'the attendance card' },
];

// Each table alternates its cases round by round (the machine's slow spells reach them alike); the
// goals: the app's first paint within 1.5× the plain list's, its jump to the end within 2× FlashList's.
const listTables: BenchTable[] = LINHAS.flatMap(({ linhas, nome }) => [
  {
    title: `First paint of a 2,000-row list page in the browser, rows: ${nome} (ms from the page beginning to draw)`,
    baseline: 'plain list',
    rounds: 5,
    alternate: true,
    selfTimed: true,
    setUp,
    cases: [
      { name: 'plain list', run: () => firstPaint('plain', linhas) },
      { name: 'FlatList', run: () => firstPaint('flat', linhas) },
      { name: '@shopify/flash-list 2', run: () => firstPaint('flash', linhas) },
      { name: "the app's LongList", run: () => firstPaint('app', linhas), goal: '≤ 1.5×' },
    ],
  },
  {
    title: `Jump to the end of a 2,000-row list in the browser, rows: ${nome} (ms until the last row is drawn)`,
    baseline: '@shopify/flash-list 2',
    rounds: 5,
    alternate: true,
    selfTimed: true,
    setUp,
    cases: [
      { name: 'plain list', run: () => scrollToEnd('plain', linhas) },
      { name: 'FlatList', run: () => scrollToEnd('flat', linhas) },
      { name: '@shopify/flash-list 2', run: () => scrollToEnd('flash', linhas) },
      { name: "the app's LongList", run: () => scrollToEnd('app', linhas), goal: '≤ 2×' },
    ],
  },
]);

const tables: BenchTable[] = [
  ...listTables,
  {
    title: 'First paint of the attendances list with 2,000 open attendances in the browser (ms from the navigation)',
    baseline: 'plain list of 2,000 texts',
    rounds: 5,
    selfTimed: true,
    setUp: setUpAtendimentos,
    tearDown,
    cases: [
      {
        name: 'plain list of 2,000 texts',
        run: () => untilDrawn(listUrl('plain', 'texto'), "document.body.innerText.includes('Linha 1')"),
      },
      {
        name: 'attendances list, 2,000 open',
        run: () =>
          untilDrawn(
            `${base}/home`,
            'document.querySelector(\'[data-testid^="atendimento-card-"]\') !== null',
            gerente,
          ),
      },
    ],
  },
];

export default tables;
