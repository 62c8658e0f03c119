/**
 * Web start-up of the app against a blank expo-router app of the same versions (one route, one
 * Text, same web output), both built in this run and loaded over loopback in the system Chromium.
 * Prints gzipped JS, the splash's first contentful paint and, signed in, the time until the home
 * feed's text shows, as ratios app / blank; then the ten biggest packages in the app's JS. Both
 * are also exported for Android (Hermes bytecode, as a release build bundles it): bundle and asset
 * sizes, app / blank.
 *
 *   npm run bench:web                        (from the repository root)
 *   BENCH_RUNS=9 npm run bench:web
 *   BENCH_BASELINE=/path/to/checkout npm run bench:web   (an earlier commit measured alongside)
 *
 * Builds go to a temporary folder, never to app/dist. The blank app is written to
 * bench/.blank-app (git-ignored, inside the repository so it resolves the workspace's packages)
 * and removed again at the end.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import {
  APP_DIR,
  appBuildSettings,
  EXPO_BIN,
  exportAndroid,
  exportAppWeb,
  launchChromium,
  onInterrupt,
  ROOT,
  run,
  serveContent,
  signInFromLogin,
  webExportArgs,
  type AndroidExport,
  type Served,
} from './web-harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VIEWPORT = { width: 390, height: 844 };
// The page's own JS only: the service worker, registered after the load event, fetches its script
// and then the whole build in the background; that keeps the network busy past the splash's
// second, and the onboarding page (not on the way to the signed-in home) would count as loaded.
const PAGE_ONLY = { viewport: VIEWPORT, serviceWorkers: 'block' } as const;
const HOME_FEED = '[data-testid="home-feed-summary"]';
// Until the feed has arrived the home page shows a placeholder (an older build: "Loading…"; the
// home screen: its fixed fallback thought); only the feed's own text counts.
const HOME_FEED_LOADING = /^Loading\b|^"The mind is everything\. What you think you become\."$/;
const HOME_FEED_TIMEOUT_MS = 30_000;
const FCP_TIMEOUT_MS = 15_000;
const SERVER_START_TIMEOUT_MS = 120_000;
const BENCH_PHONE_DIGITS = '9876500011';
const TOP_MODULES = 10;
const WEB_JS_DIR = '_expo/static/js/web';

const BLANK_DIR = join(ROOT, 'bench', '.blank-app');
// Another checkout of this repository with its packages installed (an earlier commit), built and
// served by its own scripts and server and measured in the same run, for before/after figures.
const BASELINE_ROOT = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;

// The run's folders, so that an interrupted run cleans up too.
const SCRATCH = mkdtempSync(join(tmpdir(), 'anvira-bench-web-'));

// ---- builds -----------------------------------------------------------------------------------

/** Exports the app of the checkout at `root` as its build:web does, or the blank app as Expo's defaults. */
async function exportWeb(root: string | 'blank', outDir: string, sourceMaps = false): Promise<number> {
  const started = Date.now();
  if (root === 'blank') await run(EXPO_BIN, webExportArgs(outDir, sourceMaps), BLANK_DIR);
  else await exportAppWeb(root, outDir, sourceMaps);
  return (Date.now() - started) / 1000;
}

/** " at <commit>" for a git checkout, else "". */
function gitHead(root: string): string {
  try {
    const head = readFileSync(join(root, '.git'), 'utf8').trim();
    // A worktree's .git is a file naming its git folder; a plain checkout's is a folder.
    const gitDir = head.startsWith('gitdir: ') ? head.slice(8) : join(root, '.git');
    const ref = readFileSync(join(gitDir, 'HEAD'), 'utf8').trim();
    return ` at ${(ref.startsWith('ref: ') ? readFileSync(join(gitDir, ref.slice(5)), 'utf8').trim() : ref).slice(0, 7)}`;
  } catch {
    return existsSync(join(root, '.git')) ? ' (a git checkout)' : '';
  }
}

function versionOf(pkg: string): string {
  return (JSON.parse(readFileSync(join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The blank app: the app's own versions of what an expo-router web app needs, one route, one Text. */
function writeBlankApp(): void {
  const appPackage = JSON.parse(readFileSync(join(APP_DIR, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const needed = [
    'expo',
    'expo-router',
    'expo-constants',
    'expo-linking',
    'expo-status-bar',
    '@expo/metro-runtime',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    'react-native-safe-area-context',
    'react-native-screens',
  ];
  const dependencies = Object.fromEntries(
    needed.filter((name) => appPackage.dependencies[name]).map((name) => [name, appPackage.dependencies[name]]),
  );
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(join(BLANK_DIR, 'app'), { recursive: true });
  writeFileSync(
    join(BLANK_DIR, 'package.json'),
    JSON.stringify({ name: 'blank-expo-router-app', private: true, main: 'expo-router/entry', dependencies }, null, 2) + '\n',
  );
  writeFileSync(
    join(BLANK_DIR, 'app.json'),
    JSON.stringify(
      { expo: { name: 'Blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } },
      null,
      2,
    ) + '\n',
  );
  writeFileSync(
    join(BLANK_DIR, 'app', 'index.js'),
    "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>Blank app</Text>;\n}\n",
  );
}

// ---- serving ----------------------------------------------------------------------------------

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** A plain static server with the content server's caching headers and index.html fallback. */
function serveStatic(dir: string): Promise<Served> {
  const root = resolve(dir);
  const server: Server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = resolve(root, '.' + path);
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) {
        response.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const hashed = file.includes(join('_expo', 'static'));
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolveServe, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveServe({
        base: `http://127.0.0.1:${port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** The real content server of the checkout at `root`, over a fresh seeded database, serving the given web build. */
function serveSeeded(webDir: string, scratch: string, root = ROOT): Promise<Served> {
  return serveContent({
    webDir,
    sqlitePath: join(scratch, 'anvira.db'),
    // The home feed needs the records, not rendered audio and pictures.
    env: { MEDIA_DIR: join(scratch, 'media'), GENERATE_MEDIA: '0' },
    startTimeoutMs: SERVER_START_TIMEOUT_MS,
    root,
  });
}

// ---- measuring --------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Same-origin scripts the page asks for, by path. */
function recordScripts(page: Page, base: string, into: Set<string>): void {
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && request.url().startsWith(base))
      into.add(decodeURIComponent(new URL(request.url()).pathname));
  });
}

async function clearHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

// Page-side code goes in as text: the TypeScript loader's helpers do not exist in the page.
const PAINT_SCRIPT = `new Promise((done) => {
  const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  if (find()) return done(find().startTime);
  new PerformanceObserver(() => find() && done(find().startTime)).observe({ type: 'paint', buffered: true });
  setTimeout(() => done(null), ${FCP_TIMEOUT_MS});
})`;

const FEED_SCRIPT = `(() => {
  for (const element of document.querySelectorAll(${JSON.stringify(HOME_FEED)})) {
    const text = (element.innerText || '').trim();
    if (text && !${HOME_FEED_LOADING}.test(text) && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return { ms: performance.now(), text };
    }
  }
  return null;
})()`;

/** First contentful paint of "/" in a fresh context with an empty HTTP cache, in ms. */
async function firstContentfulPaint(browser: Browser, base: string, scripts: Set<string>): Promise<number> {
  const context = await browser.newContext(PAGE_ONLY);
  try {
    const page = await context.newPage();
    await clearHttpCache(context, page);
    recordScripts(page, base, scripts);
    await page.goto(base + '/', { waitUntil: 'load' });
    const fcp = (await page.evaluate(PAINT_SCRIPT)) as number | null;
    if (fcp === null) throw new Error(`${base}/ painted no content within ${FCP_TIMEOUT_MS / 1000} s`);
    // Start-up may fetch more chunks after the first paint; count them with the rest.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    return fcp;
  } finally {
    await context.close();
  }
}

/** Signs in once through the pages a person uses, with the code from the server's test outbox. */
async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(base + '/');
    await page.waitForURL(/\/onboarding$/, { timeout: 20_000 });
    await page.getByTestId('onboarding-start').click({ force: true });
    await page.waitForURL(/\/auth$/, { timeout: 10_000 });
    await signInFromLogin(context, page, base, BENCH_PHONE_DIGITS);
  } finally {
    await page.close();
  }
}

/** From navigation start until the home feed's text is visible, signed in, HTTP cache cleared. */
async function homeFeedVisible(
  context: BrowserContext,
  base: string,
  scripts: Set<string>,
): Promise<{ ms: number; text: string }> {
  const page = await context.newPage();
  try {
    await clearHttpCache(context, page);
    recordScripts(page, base, scripts);
    await page.goto(base + '/', { waitUntil: 'commit' });
    const seen = await page.waitForFunction(FEED_SCRIPT, undefined, { polling: 'raf', timeout: HOME_FEED_TIMEOUT_MS });
    return (await seen.jsonValue()) as { ms: number; text: string };
  } finally {
    await page.close();
  }
}

function gzippedBytes(dir: string, paths: Iterable<string>): { raw: number; gzipped: number; files: number } {
  let raw = 0;
  let gzipped = 0;
  let files = 0;
  for (const path of paths) {
    const file = join(dir, path);
    if (!existsSync(file)) throw new Error(`The page loaded ${path}, which is not in the build at ${dir}`);
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
    files++;
  }
  return { raw, gzipped, files };
}

// ---- where the bytes come from ----------------------------------------------------------------

/** The npm package (or the part of the workspace) a bundled source file belongs to. */
function packageOf(source: string): string {
  const shim = /^\0(?:shim|polyfill):(.*)$/.exec(source);
  if (shim) return shim[1].includes('/') ? packageOf('/node_modules/' + shim[1]) : 'Metro polyfills';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('/app/')) return "the app's own code";
  const workspace = /^\/packages\/([^/]+)\//.exec(source);
  if (workspace) return `packages/${workspace[1]}`;
  return source === '__prelude__' ? 'Metro polyfills' : source;
}

interface Share {
  name: string;
  bytes: number;
  gzipped: number;
}

/**
 * Generated bytes per package, from the bundles' source maps: each mapping owns the text up to the
 * next one. Metro leaves some modules unmapped (JSON such as the icon glyph maps); since the map
 * lists its sources in bundle order, unmapped text goes to the first unmapped source after the
 * last mapped one.
 */
function biggestPackages(dir: string, scripts: Iterable<string>): Share[] {
  const chunks = new Map<string, string[]>();
  for (const path of scripts) {
    const file = join(dir, path);
    if (!existsSync(file + '.map')) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')) as RawSourceMap);
    // The list the map's mappings point into, in bundle order (left out of the library's types).
    const sources = (map as unknown as { sources: string[] }).sources;
    const indexOf = new Map(sources.map((source, index) => [source, index]));
    const byLine = new Map<number, { column: number; index: number }[]>();
    const mapped = new Set<number>();
    map.eachMapping((m) => {
      // A segment without a source comes back from this library as '.' (or null).
      const index = m.source && m.source !== '.' ? (indexOf.get(m.source) ?? -1) : -1;
      if (index >= 0) mapped.add(index);
      const list = byLine.get(m.generatedLine) ?? [];
      list.push({ column: m.generatedColumn, index });
      byLine.set(m.generatedLine, list);
    });

    // The text in bundle order, each span with its source (-1: unmapped).
    const spans: { text: string; index: number }[] = [];
    lines.forEach((line, n) => {
      const marks = (byLine.get(n + 1) ?? []).sort((x, y) => x.column - y.column);
      if (!marks.length) return spans.push({ text: line + '\n', index: -1 });
      // A module's wrapper before its first mapping belongs to that module.
      spans.push({ text: line.slice(0, marks[0].column), index: marks[0].index });
      marks.forEach((mark, i) => {
        const end = i + 1 < marks.length ? marks[i + 1].column : undefined;
        spans.push({ text: line.slice(mark.column, end) + (end === undefined ? '\n' : ''), index: mark.index });
      });
    });
    const nextMapped: number[] = new Array(spans.length);
    for (let i = spans.length - 1, next = sources.length; i >= 0; i--) {
      if (spans[i].index >= 0) next = spans[i].index;
      nextMapped[i] = next;
    }
    let last = -1;
    spans.forEach((span, i) => {
      let index = span.index;
      if (index < 0) {
        let gap = last + 1;
        while (gap < nextMapped[i] && mapped.has(gap)) gap++;
        index = gap < nextMapped[i] ? gap : last;
      }
      last = Math.max(last, index);
      const name = index >= 0 ? packageOf(sources[index]) : 'unmapped';
      if (!span.text) return;
      const list = chunks.get(name) ?? [];
      list.push(span.text);
      chunks.set(name, list);
    });
  }
  return [...chunks]
    .map(([name, list]) => {
      const text = list.join('');
      return { name, bytes: Buffer.byteLength(text), gzipped: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

// ---- the run ----------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ratio = (ours: number, peer: number) => `${(ours / peer).toFixed(2)}x`;

/** The home feed's time for a signed-in profile, or why it could not be measured. */
async function measureFeed(browser: Browser, base: string, scripts: Set<string>): Promise<{ ms: number[]; text: string } | { error: string }> {
  // waitForFunction polls through `new Function` in the page, which the server's policy forbids.
  const profile = await browser.newContext({ ...PAGE_ONLY, bypassCSP: true });
  try {
    await signIn(profile, base);
    await homeFeedVisible(profile, base, scripts);
    const ms: number[] = [];
    let text = '';
    for (let i = 0; i < RUNS; i++) {
      const seen = await homeFeedVisible(profile, base, scripts);
      ms.push(seen.ms);
      text = seen.text;
    }
    return { ms, text };
  } catch (error) {
    return { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  } finally {
    await profile.close();
  }
}

interface AndroidBuilds {
  app: AndroidExport;
  blank: AndroidExport;
  baseline?: AndroidExport;
  seconds: number;
}

/** The Android exports of the app, the blank app and the baseline, with Expo's defaults. */
async function exportAndroidAll(scratch: string): Promise<AndroidBuilds> {
  const started = Date.now();
  const app = await exportAndroid(APP_DIR, join(scratch, 'android-app'));
  const blank = await exportAndroid(BLANK_DIR, join(scratch, 'android-blank'));
  const baseline = BASELINE_ROOT
    ? await exportAndroid(join(BASELINE_ROOT, 'app'), join(scratch, 'android-baseline'), join(BASELINE_ROOT, 'node_modules', '.bin', 'expo'))
    : undefined;
  return { app, blank, baseline, seconds: (Date.now() - started) / 1000 };
}

function printAndroid({ app, blank, baseline, seconds }: AndroidBuilds): void {
  const fonts = (build: AndroidExport) => build.assets.filter((asset) => /^(ttf|otf|woff2?)$/.test(asset.type)).map((asset) => asset.name);
  const then = (figure: (build: AndroidExport) => number) =>
    baseline ? `  (baseline ${kb(figure(baseline))} = ${ratio(figure(baseline), figure(blank))})` : '';
  console.log(
    `Android export, the app / the blank app (Hermes bytecode, its debug info in the source map as in a release build; ` +
      `${baseline ? 'app, blank and baseline' : 'both'} built in ${seconds.toFixed(0)} s, Expo's defaults):`,
  );
  console.log(`Android bundle: ${kb(app.bundleBytes)} vs ${kb(blank.bundleBytes)} = ${ratio(app.bundleBytes, blank.bundleBytes)}${then((b) => b.bundleBytes)}`);
  console.log(
    `Android assets: ${kb(app.assetBytes)} in ${app.assets.length} files vs ${kb(blank.assetBytes)} in ${blank.assets.length} = ${ratio(app.assetBytes, blank.assetBytes)}${then((b) => b.assetBytes)}`,
  );
  console.log(`Android fonts: app ${fonts(app).join(', ') || 'none'}; blank ${fonts(blank).join(', ') || 'none'}`);
}

interface Target {
  label: string;
  out: string;
  base: string;
  scripts: Set<string>;
  fcp: number[];
}

async function main(): Promise<void> {
  const started = Date.now();
  const scratch = SCRATCH;
  const appOut = join(scratch, 'app');
  const appMapsOut = join(scratch, 'app-maps');
  const blankOut = join(scratch, 'blank');
  const baselineOut = join(scratch, 'baseline');
  const stops: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    writeBlankApp();
    const appBuild = await exportWeb(ROOT, appOut);
    const blankBuild = await exportWeb('blank', blankOut);
    const mapsBuild = await exportWeb(ROOT, appMapsOut, true);
    const baselineBuild = BASELINE_ROOT ? await exportWeb(BASELINE_ROOT, baselineOut) : undefined;
    const android = await exportAndroidAll(scratch);

    const content = await serveSeeded(appOut, join(scratch, 'app-server'));
    stops.push(content.stop);
    const blank = await serveStatic(blankOut);
    stops.push(blank.stop);
    const baseline = BASELINE_ROOT ? await serveSeeded(baselineOut, join(scratch, 'baseline-server'), BASELINE_ROOT) : undefined;
    if (baseline) stops.push(baseline.stop);
    browser = await launchChromium();

    console.log(
      `web start-up: the app / a blank expo-router app, expo ${versionOf('expo')}, expo-router ${versionOf('expo-router')}, ` +
        `react-native-web ${versionOf('react-native-web')}, Chromium ${browser.version()}, loopback, median of ${RUNS}`,
    );
    console.log(
      `builds: app ${appBuild.toFixed(0)} s (as build:web: ${Object.entries(appBuildSettings()).map(([k, v]) => `${k}=${v}`).join(' ')}), blank ${blankBuild.toFixed(0)} s (Expo's defaults), app with source maps ${mapsBuild.toFixed(0)} s`,
    );
    if (BASELINE_ROOT && baselineBuild !== undefined) {
      console.log(`baseline: ${BASELINE_ROOT}${gitHead(BASELINE_ROOT)}, built as its build:web in ${baselineBuild.toFixed(0)} s, served by its own server`);
    }

    // One discarded warm-up each, then the runs take turns so that drift hits all alike.
    const targets: Target[] = [
      { label: 'app', out: appOut, base: content.base, scripts: new Set(), fcp: [] },
      { label: 'blank', out: blankOut, base: blank.base, scripts: new Set(), fcp: [] },
    ];
    if (baseline) targets.push({ label: 'baseline', out: baselineOut, base: baseline.base, scripts: new Set(), fcp: [] });
    for (const target of targets) await firstContentfulPaint(browser, target.base, target.scripts);
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) target.fcp.push(await firstContentfulPaint(browser, target.base, target.scripts));
    }
    const [app, blankApp, before] = targets;
    const feed = await measureFeed(browser, app.base, app.scripts);
    const beforeFeed = before ? await measureFeed(browser, before.base, before.scripts) : undefined;

    const js = targets.map((target) => gzippedBytes(target.out, target.scripts));
    const [appJs, blankJs, beforeJs] = js;
    const vsBefore = (now: number, then: number | undefined) => (then === undefined ? '' : `  (baseline ${then.toFixed(0)} ms)`);
    const sizeVsBefore = (now: number, then: number | undefined) =>
      then === undefined ? '' : `  (baseline ${kb(then)} = ${ratio(then, blankJs.gzipped)}; app / baseline ${ratio(now, then)})`;
    console.log(`gzipped JS: ${kb(appJs.gzipped)} vs ${kb(blankJs.gzipped)} = ${ratio(appJs.gzipped, blankJs.gzipped)}${sizeVsBefore(appJs.gzipped, beforeJs?.gzipped)}`);
    console.log(`JS before compression: ${kb(appJs.raw)} vs ${kb(blankJs.raw)} = ${ratio(appJs.raw, blankJs.raw)}${beforeJs ? `  (baseline ${kb(beforeJs.raw)})` : ''}`);
    console.log(`JS files loaded: ${appJs.files} vs ${blankJs.files}${beforeJs ? `  (baseline ${beforeJs.files})` : ''}`);
    const fcpBefore = before ? median(before.fcp) : undefined;
    console.log(
      `first contentful paint of the splash: ${median(app.fcp).toFixed(0)} ms vs ${median(blankApp.fcp).toFixed(0)} ms = ${ratio(median(app.fcp), median(blankApp.fcp))}` +
        (fcpBefore === undefined ? '' : `  (baseline ${fcpBefore.toFixed(0)} ms = ${ratio(fcpBefore, median(blankApp.fcp))})`),
    );
    const feedBefore = beforeFeed && !('error' in beforeFeed) ? median(beforeFeed.ms) : undefined;
    if ('error' in feed) {
      console.log(`home feed text visible (signed in): not measured: ${feed.error}`);
    } else {
      console.log(`home feed text visible (signed in): ${median(feed.ms).toFixed(0)} ms vs — (the blank app has no feed)${vsBefore(median(feed.ms), feedBefore)}`);
      console.log(`home feed text seen: "${feed.text.split('\n')[0].slice(0, 70)}"`);
    }
    if (beforeFeed && 'error' in beforeFeed) console.log(`baseline home feed: not measured: ${beforeFeed.error}`);
    const appScripts = app.scripts;

    // Both exports name their bundles alike (the hash leaves out the map comment), so the split
    // covers the same files as the gzipped figure; all bundles if that ever stops holding.
    const bundles = readdirSync(join(appMapsOut, WEB_JS_DIR))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `/${WEB_JS_DIR}/${name}`);
    const loaded = [...appScripts].every((path) => existsSync(join(appMapsOut, path) + '.map'));
    const shares = biggestPackages(appMapsOut, loaded ? appScripts : bundles);
    const total = shares.reduce((sum, share) => sum + share.bytes, 0);
    console.log(
      `ten biggest modules of the app's JS, by package (${loaded ? `the ${appScripts.size} loaded file${appScripts.size === 1 ? '' : 's'}` : `all ${bundles.length} bundles`}, ` +
        `${kb(total)}; each package's bytes gzipped on their own):`,
    );
    shares.slice(0, TOP_MODULES).forEach((share, i) => {
      console.log(
        `${String(i + 1).padStart(2)}. ${share.name}: ${kb(share.bytes)} (${((share.bytes / total) * 100).toFixed(1)} %, ${kb(share.gzipped)} gzipped)`,
      );
    });
    printAndroid(android);
    console.log(`took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await browser?.close().catch(() => undefined);
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(BLANK_DIR, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  }
}

onInterrupt(() => {
  rmSync(BLANK_DIR, { recursive: true, force: true });
  rmSync(SCRATCH, { recursive: true, force: true });
});

main().catch((error: unknown) => {
  console.error(`bench:web failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
