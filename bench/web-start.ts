// Cold starts of the web build against a blank Expo page of the same SDK, both built here from this
// project's node_modules and served the same way (the development server's static files). Each run
// opens a fresh browser context (empty cache), alternating the two pages, and records the first
// contentful paint and the moment the page first holds text. Prints the medians, their ratio and the
// gzipped size of what the page loaded before its first text.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import type { RunningDevServer } from '../devserver/server';
import { coldStart, exportWeb, launchChromium, median, root, serveWeb, type ColdStart } from './web-pages';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 15);
const FCP_GOAL = 1.5;
/** Gzipped JavaScript the login page loaded before this work began (one bundle of 5.6 MB). */
const FIRST_SCREEN_JS_BEFORE = 1.18e6;

/** The blank template's one screen, as a new Expo app starts. */
function buildBlank(work: string): string {
  const dir = path.join(work, 'blank');
  mkdirSync(dir);
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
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

registerRootComponent(App);
`,
  );
  const out = path.join(work, 'blank-dist');
  exportWeb(dir, out);
  return out;
}

/** Gzipped bytes of the files a page loaded before its first text, all of them and the JavaScript alone. */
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

const kb = (n: number) => `${(n / 1000).toFixed(0)} kB`;

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const servers: RunningDevServer[] = [];
  let browser: Browser | undefined;
  try {
    console.log('building the web export and a blank Expo page…');
    const appDir = path.join(work, 'app-dist');
    exportWeb(root, appDir);
    const blankDir = buildBlank(work);
    const appUrl = `${await serveWeb(appDir, servers)}/login`;
    const blankUrl = `${await serveWeb(blankDir, servers)}/`;
    browser = await launchChromium();
    // One warm-up each (the server's first reads of the files), then alternating cold starts.
    await coldStart(browser, appUrl);
    await coldStart(browser, blankUrl);
    const app: ColdStart[] = [];
    const blank: ColdStart[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, appUrl));
      blank.push(await coldStart(browser, blankUrl));
    }
    const m = (xs: ColdStart[], k: 'fcp' | 'firstText') => median(xs.map((s) => s[k]));
    const appSize = gzippedBefore(appDir, app.at(-1)!.loaded);
    const blankSize = gzippedBefore(blankDir, blank.at(-1)!.loaded);
    const fcpRatio = m(app, 'fcp') / m(blank, 'fcp');
    const textRatio = m(app, 'firstText') / m(blank, 'firstText');
    console.log(`\n## Web cold start, ${RUNS} alternating runs each (medians)`);
    console.log('| page | first contentful paint ms | first text ms | gzipped before first text (JS) |');
    console.log('|---|---|---|---|');
    console.log(`| login page of the app | ${m(app, 'fcp').toFixed(0)} | ${m(app, 'firstText').toFixed(0)} | ${kb(appSize.all)} (${kb(appSize.js)}) |`);
    console.log(`| blank Expo page | ${m(blank, 'fcp').toFixed(0)} | ${m(blank, 'firstText').toFixed(0)} | ${kb(blankSize.all)} (${kb(blankSize.js)}) |`);
    console.log(`\n| figure | value | goal |`);
    console.log('|---|---|---|');
    console.log(`| first paint, app / blank | ${fcpRatio.toFixed(2)}× | ≤ ${FCP_GOAL}× |`);
    console.log(`| first text, app / blank | ${textRatio.toFixed(2)}× | |`);
    console.log(`| first-screen JavaScript, gzipped | ${kb(appSize.js)} (${((appSize.js / FIRST_SCREEN_JS_BEFORE) * 100).toFixed(0)}% of ${kb(FIRST_SCREEN_JS_BEFORE)}) | ≤ ${kb(FIRST_SCREEN_JS_BEFORE / 3)} |`);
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
