/*
 * Measures how heavy the web app is at start-up, as multiples of a blank Expo template. main
 * exports both projects, serves them locally and times page loads in one browser, then reads the
 * exported files from disk to compare their sizes. The template is the divisor in the web figures,
 * so both sides go through the same export, timing and compression.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';
import { androidBundleFigure } from './android_bundle';
import { addSizes, bytesByPackage, largerThan } from './bundle_sizes';
import { fixed } from './measure';
import { saveFigures, type Figure } from './results';

/**
 * Rejects when the command exits with an error, which stops the benchmark before it measures a
 * stale or partial export.
 */
const run = promisify(execFile);
const root = join(__dirname, '..');
const work = join(root, '.tmp', 'bench');
const ROUNDS = 7;
/** The splash screen waits this long by design before it opens the login screen. */
const SPLASH_WAIT_MS = 3000;

/**
 * The source maps are needed later by sizesOf. The larger buffer is there because execFile kills
 * the command and fails once its output outgrows the limit.
 */
async function exportWeb(projectDir: string, outDir: string): Promise<void> {
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}

/** Expo's blank TypeScript template of the same SDK, sharing this project's packages. */
async function templateProject(): Promise<string> {
  const dir = join(work, 'template');
  // App.tsx is the sign of a template already made, which later runs reuse. A folder without it is
  // removed first, so creation starts from nothing.
  if (!existsSync(join(dir, 'App.tsx'))) {
    rmSync(dir, { recursive: true, force: true });
    await run(
      'npx',
      [
        '-y',
        'create-expo-app@5.0.0',
        'template',
        '--template',
        'expo-template-blank-typescript@56.0.35',
        '--no-install',
      ],
      { cwd: work, env: { ...process.env, CI: '1' } },
    );
    rmSync(join(dir, '.git'), { recursive: true, force: true });
    // The template was created without installing, so this link is where its imports find their
    // packages.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  }
  return dir;
}

/**
 * Holds the texts themselves, since both the compressed size and the split by package are worked
 * out from them.
 */
interface Bundle {
  file: string;
  js: string;
  map: string | undefined;
  /** Named by a script tag of index.html: fetched and run before anything draws. */
  atStartUp: boolean;
}

/**
 * Looks for each file's path in index.html. The closing quote in the search text ties the match to
 * the end of the file name. A file the page does not name counts as loaded later.
 */
function bundles(dist: string): Bundle[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({
      file,
      js: readFileSync(join(dir, file), 'utf8'),
      map: existsSync(join(dir, `${file}.map`))
        ? readFileSync(join(dir, `${file}.map`), 'utf8')
        : undefined,
      atStartUp: html.includes(`/_expo/static/js/web/${file}"`),
    }));
}

const gzipBytes = (text: string) => gzipSync(text, { level: 9 }).length;

/**
 * Adds up the size of each package over the given files. A bundle without a map is skipped here,
 * though gzipOf still counts it.
 */
function sizesOf(list: readonly Bundle[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const bundle of list) {
    if (!bundle.map) continue;
    // One length per line of the minified text, in UTF-16 units and not in bytes.
    const lineLengths = bundle.js.split('\n').map((line) => line.length);
    addSizes(sizes, bytesByPackage(lineLengths, bundle.map, true));
  }
  return sizes;
}

/**
 * Each file is compressed alone and the results are added, as the browser fetches them separately.
 */
const gzipOf = (list: readonly Bundle[]) => list.reduce((sum, b) => sum + gzipBytes(b.js), 0);

/** Milliseconds from navigation start until `ready()` holds in a painted frame. */
async function timeTo(browser: Browser, url: string, ready: string): Promise<number> {
  // A new context has an empty cache and empty storage, so each timing is a first visit.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Installed before the page's own scripts run. It tests the condition once per frame, and an
  // error, such as a missing body, counts as not ready. After the first success it waits one more
  // frame, so the ready state has had a frame to be painted, and then notes the time. ready is
  // pasted in as source text, so it must be a single expression.
  await page.addInitScript(`
    (() => {
      const check = () => {
        let done = false;
        try { done = ${ready}; } catch { done = false; }
        if (done) {
          requestAnimationFrame(() => { window.__readyAt = performance.now(); });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
  await page.goto(url);
  // The page records the time itself, so the delay of this polling does not enter the figure.
  // After 20 seconds it throws, and main's finally closes the browser.
  const handle = await page.waitForFunction(
    () => (window as { __readyAt?: number }).__readyAt,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const at = (await handle.jsonValue()) as number;
  await context.close();
  return at;
}

/**
 * Sorts a copy, leaving the caller's list in order. Seven rounds give the fourth value; an even
 * count would give the upper of the middle two, and an empty list NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

// The page's own splash logo, or the app's where the page draws none.
const logoPainted = `[document.getElementById('page-splash-logo'),
  document.querySelector('[data-testid="splash-logo"] img')]
  .some((img) => !!img && img.complete && img.naturalWidth > 0)`;
/**
 * The path alone is not enough: the screen counts as ready only once its first input can be typed
 * into.
 */
const loginReady = `(() => { const input = document.querySelector('input');
  return location.pathname === '/login' && !!input && !input.disabled; })()`;
const templatePainted = `!!document.body && document.body.innerText.includes('Open up App.tsx')`;

async function main(): Promise<void> {
  const appDist = join(work, 'app-dist');
  const templateDist = join(work, 'template-dist');
  const templateDir = await templateProject();
  await exportWeb(root, appDist);
  await exportWeb(templateDir, templateDist);

  const app = await serveStatic(appDist);
  const template = await serveStatic(templateDist);
  const browser = await launchBrowser();
  const logo: number[] = [];
  const login: number[] = [];
  const blank: number[] = [];
  try {
    // The three timings alternate within a round, so a machine that slows down or warms up affects
    // them all alike.
    for (let i = 0; i < ROUNDS; i++) {
      blank.push(await timeTo(browser, template.url, templatePainted));
      logo.push(await timeTo(browser, app.url, logoPainted));
      login.push(await timeTo(browser, app.url, loginReady));
    }
  } finally {
    await browser.close();
    await app.close();
    await template.close();
  }

  const appBundles = bundles(appDist);
  const startUpBundles = appBundles.filter((bundle) => bundle.atStartUp);
  const lazyBundles = appBundles.filter((bundle) => !bundle.atStartUp);
  // The template's files all count, with no split into start-up and lazy ones.
  const templateBundles = bundles(templateDist);
  const templateGzip = gzipOf(templateBundles);
  const startUpGzip = gzipOf(startUpBundles);
  const allGzip = gzipOf(appBundles);
  const templateSizes = sizesOf(templateBundles);
  const difference = largerThan(sizesOf(startUpBundles), templateSizes);
  // The base is an empty map because this text tells what the lazy files hold, not how they differ
  // from the template.
  const lazyContent = largerThan(sizesOf(lazyBundles), new Map());

  const blankMs = median(blank);
  // The fixed splash wait is taken off before dividing: a login at 3,900 ms against a blank page
  // at 300 ms gives 900 / 300 = 3.
  const figures: Figure[] = [
    {
      name: 'Start-up: navigation to the splash logo painted, vs the blank template painted',
      value: median(logo) / blankMs,
      unit: 'x',
      target: 1,
      detail: `${fixed(median(logo), 0)} ms vs ${fixed(blankMs, 0)} ms`,
    },
    {
      name: 'Start-up: navigation to the login screen ready for input, less the 3 s splash, vs the template',
      value: (median(login) - SPLASH_WAIT_MS) / blankMs,
      unit: 'x',
      detail: `${fixed(median(login), 0)} ms in all`,
    },
    {
      name: 'Web bundle run at start-up, gzip, vs the blank template',
      value: startUpGzip / templateGzip,
      unit: 'x',
      target: 2.8,
      detail: `${fixed(startUpGzip / 1024, 0)} KB vs ${fixed(templateGzip / 1024, 0)} KB; the difference, minified: ${difference}`,
    },
    {
      name: 'Web bundle in all, the parts loaded on first use included, gzip, vs the template',
      value: allGzip / templateGzip,
      unit: 'x',
      detail: `${fixed(allGzip / 1024, 0)} KB in ${appBundles.length} files; loaded on first use, minified: ${lazyContent || 'nothing'}`,
    },
    await androidBundleFigure(root, templateDir, work),
  ];
  // Reached only when every step has succeeded, so a failed run saves no figures.
  saveFigures('startup', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
