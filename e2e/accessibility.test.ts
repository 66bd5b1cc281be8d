// Every page of the app checked with axe-core in the browser, and for icons drawn as missing: the
// public pages signed out, every other page signed in as each role of the demo workshop. Pages are
// read from the route files, so a new page is checked by this walk without a test of its own.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PUBLIC_PATHS } from '@/app/navigation/redirect';
import { contrastException, type ContrastNode } from './contrast-exceptions';
import { locationFor, routePatterns, walkUsers } from './route-table';
import { test, expect, signInAs } from './fixtures';
import { expectOnlyCoverInTree, signInWithPin } from './pin-lock';

/** The findings that fail the walk: what blocks or badly hinders someone using assistive technology. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Findings known on pages still being finished, by the page the walk landed on and the rule
 * ("/home color-contrast"). Empty: every page passes; a page being finished may be listed here
 * until it is mended, and new pages get no entry.
 */
const OPEN_FINDINGS = new Set<string>([]);

interface Finding {
  location: string;
  rule: string;
  impact: string;
  element: string;
  summary: string;
}

/**
 * The page has drawn: the router has settled on a location and its first requests have been
 * answered. A page that keeps polling never goes quiet; it is checked as it stands after the wait.
 */
async function settled(page: Page, location: string): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  // Start-up (the store, the fonts) comes before the first page is drawn, and a loaded machine is
  // slow. Pages and the shell mark their pieces with test ids; a page may have no text at all.
  await expect(page.locator('#root [data-testid]').first(), `${location}: the app drew nothing`).toBeAttached({
    timeout: 20_000,
  });
}

/** Icons drawn with the fallback glyph: a picture the icon table lacks shows as a question mark. */
async function missingIcons(page: Page, location: string): Promise<Finding[]> {
  const missing = await page
    .locator('[data-icon-missing]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-icon-missing') ?? ''));
  return missing.map((what) => ({
    location,
    rule: 'icon-missing',
    impact: 'serious',
    element: what,
    summary: 'drawn as a question mark: the icon table has no glyph for it',
  }));
}

async function findingsOn(page: Page, location: string, landed: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    // A control whose name does not start with its visible text is read out differently from what
    // a person sees and says (voice control); axe ships that rule switched off.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: Finding[] = await missingIcons(page, location);
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    if (OPEN_FINDINGS.has(`${landed} ${violation.id}`)) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && contrastException(node.any[0]?.data as ContrastNode | undefined))
        continue;
      findings.push({
        location,
        rule: violation.id,
        impact: violation.impact ?? '',
        element: `${node.target.join(' ')}  ${node.html.slice(0, 160)}`,
        summary: node.failureSummary?.split('\n').slice(0, 3).join(' ') ?? violation.help,
      });
    }
  }
  return findings;
}

async function walk(page: Page, baseURL: string, locations: string[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const location of locations) {
    await page.goto(`${baseURL}${location}`);
    await settled(page, location);
    const landed = new URL(page.url()).pathname;
    findings.push(...(await findingsOn(page, landed === location ? location : `${location} (→ ${landed})`, landed)));
  }
  return findings;
}

function report(findings: Finding[]): string {
  return findings.map((f) => `${f.location}  [${f.impact}] ${f.rule}\n    ${f.element}\n    ${f.summary}`).join('\n');
}

// Each role's walk is long and independent of the others: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

const patterns = routePatterns();
const publicPatterns = patterns.filter((p) => PUBLIC_PATHS.has(p));
const signedInPatterns = patterns.filter((p) => !PUBLIC_PATHS.has(p));

// The app follows the system's appearance until the user picks one, so each theme is walked by
// emulating the system's: the dark one has colours of its own to check.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the public pages, signed out, have no serious accessibility finding', async ({
      page,
      baseURL,
      pageErrors: _,
    }) => {
      const findings = await walk(page, baseURL, publicPatterns);
      expect(findings, report(findings)).toEqual([]);
    });

    for (const user of walkUsers()) {
      test(`every page as ${user.role} has no serious accessibility finding`, async ({
        page,
        baseURL,
        pageErrors: _,
      }) => {
        test.setTimeout(360_000);
        await signInAs(page, baseURL, user.email);
        const findings = await walk(
          page,
          baseURL,
          signedInPatterns.map((p) => locationFor(p, user)),
        );
        expect(findings, report(findings)).toEqual([]);
      });
    }
  });
}

// A locked app opened at any address shows the lock and nothing of the page beneath it: the walk
// finds the lock alone in the accessibility tree, with no serious finding of its own.
test('every page as the manager, with the lock up, shows only the lock', async ({ page, baseURL, pageErrors: _ }) => {
  test.setTimeout(360_000);
  const user = walkUsers().find((u) => u.email === 'gerente@demo.dev')!;
  await signInWithPin(page, baseURL, user.email);
  const findings: Finding[] = [];
  for (const location of signedInPatterns.map((p) => locationFor(p, user))) {
    await page.goto(`${baseURL}${location}`);
    await settled(page, location);
    await expect(page.getByText('App bloqueado'), location).toBeVisible();
    await expectOnlyCoverInTree(page, 'app-lock', location);
    findings.push(...(await findingsOn(page, location, new URL(page.url()).pathname)));
  }
  expect(findings, report(findings)).toEqual([]);
});
