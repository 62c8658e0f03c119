/**
 * Scrolling the tab pages over a large catalogue: the app's web build, served by the real content
 * server over a scratch database seeded with about 1,000 items of every kind, in the system
 * Chromium. It signs in once; then for each page it opens the page, records a performance trace
 * (CDP Tracing) while the mouse wheel scrolls the page from top to bottom, and prints the longest frame (the
 * longest time between two animation frames) and the longest task of the page's main thread (from
 * the trace). The goal is 50 ms or less for both. Prints plain lines and asserts nothing.
 *
 *   npm run bench:scroll                                  (from the repository root)
 *   BENCH_PAGES=/lyrics,/status npm run bench:scroll      (some pages only)
 *   BENCH_WEB_DIR=app/dist npm run bench:scroll           (a build made already, not rebuilt)
 *   BENCH_SEED_ITEMS=5000 npm run bench:scroll            (items of each kind; default 1000)
 *
 * The build goes to a temporary folder (never to app/dist) unless BENCH_WEB_DIR names one. Media
 * files are served from server/data/media when it is there (BENCH_MEDIA_DIR to name another),
 * else rendered into the scratch folder; the large seed's items share those files.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { longestFrame, longestMainThreadTask, type TraceEvent } from './scroll-trace';
import { exportAppWeb, launchChromium, onInterrupt, ROOT, serveContent, signInFromLogin, type Served } from './web-harness';

/** The pages measured, in this order; each is a tab of the shell. */
const PAGES = ['/home', '/explore', '/status', '/lyrics'];
const GOAL_MS = 50;
const VIEWPORT = { width: 390, height: 844 };
const SEED_ITEMS = Number(process.env.BENCH_SEED_ITEMS ?? 1000);
const WHEEL_STEP_PX = 120;
const WHEEL_PAUSE_MS = 16;
// The page is at its end once its scroll position has not moved for this many steps: a
// virtualised list may grow under the wheel, so reaching the bottom once is not the end.
const STILL_STEPS_AT_END = 12;
const MAX_WHEEL_STEPS = 4000;
const SETTLE_MS = 1500;
const SERVER_START_TIMEOUT_MS = 180_000;
const BENCH_PHONE_DIGITS = '9876500021';
// What the trace records: tasks and frames of the DevTools timeline, and the loop's own tasks.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

const SCRATCH = mkdtempSync(join(tmpdir(), 'anvira-bench-scroll-'));

function pagesToMeasure(): string[] {
  const listed = process.env.BENCH_PAGES?.split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  return listed?.length ? listed : PAGES;
}

// ---- the server -------------------------------------------------------------------------------

function mediaSettings(): Record<string, string> {
  const shared = process.env.BENCH_MEDIA_DIR ? resolve(process.env.BENCH_MEDIA_DIR) : join(ROOT, 'server', 'data', 'media');
  // Files already rendered are only read; without them the scratch folder gets its own.
  return existsSync(shared)
    ? { MEDIA_DIR: shared, GENERATE_MEDIA: '0' }
    : { MEDIA_DIR: join(SCRATCH, 'media'), GENERATE_MEDIA: '1' };
}

/** The content server over a scratch database seeded large, serving the web build. */
function serveLargeCatalogue(webDir: string): Promise<Served> {
  return serveContent({
    webDir,
    sqlitePath: join(SCRATCH, 'anvira.db'),
    env: { SEED_ITEMS_PER_KIND: String(SEED_ITEMS), ...mediaSettings() },
    startTimeoutMs: SERVER_START_TIMEOUT_MS,
  });
}

// ---- in the browser ---------------------------------------------------------------------------

/** Signs in as a returning user (onboarding done), with the code from the server's test outbox. */
async function signIn(context: BrowserContext, page: Page, base: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('anvira.onboarding_completed', 'true'));
  await page.goto(base + '/');
  await page.waitForURL(/\/auth$/, { timeout: 30_000 });
  await signInFromLogin(context, page, base, BENCH_PHONE_DIGITS);
}

/**
 * Opens a page the way a person does: a tab through its bar button (so the home tab, which loads
 * the feed the other tabs read, has been shown first), anything else by its address.
 */
async function openPage(page: Page, base: string, path: string): Promise<void> {
  const tab = page.getByTestId(`tab-${path.replace(/^\//, '').split('/')[0]}`);
  if ((await tab.count()) > 0) await tab.first().click();
  else await page.goto(base + path);
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(SETTLE_MS);
}

// Page-side code goes in as text: the TypeScript loader's helpers do not exist in the page.
// A frame's length is the time between two animation-frame callbacks, read when each runs: the
// callback's own timestamp is the frame's planned start and hides a main thread that ran late.
const FRAMES_START = `(() => {
  const times = (window.__benchFrames = []);
  window.__benchFramesOn = true;
  const tick = () => { times.push(performance.now()); if (window.__benchFramesOn) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;
const FRAMES_STOP = `(() => { window.__benchFramesOn = false; return window.__benchFrames; })()`;

/** The scroll position of the innermost vertically scrollable element under the point. */
const scrollPositionAt = (x: number, y: number) => `(() => {
  for (let el = document.elementFromPoint(${x}, ${y}); el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
      return { top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight };
    }
  }
  const doc = document.scrollingElement;
  return { top: doc.scrollTop, height: doc.scrollHeight, view: doc.clientHeight };
})()`;

interface Scrolled {
  px: number;
  steps: number;
  reachedEnd: boolean;
}

/** Wheel steps at the middle of the page until its scroll position stops moving at the bottom. */
async function scrollToEnd(page: Page): Promise<Scrolled> {
  const x = VIEWPORT.width / 2;
  const y = VIEWPORT.height / 2;
  await page.mouse.move(x, y);
  const where = async () => (await page.evaluate(scrollPositionAt(x, y))) as { top: number; height: number; view: number };
  const first = await where();
  let last = first;
  let still = 0;
  let steps = 0;
  while (steps < MAX_WHEEL_STEPS && still < STILL_STEPS_AT_END) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    steps += 1;
    const now = await where();
    still = now.top === last.top ? still + 1 : 0;
    last = now;
  }
  return { px: last.top - first.top, steps, reachedEnd: last.top + last.view >= last.height - 2 };
}

/** Records a trace through CDP while `work` runs; the events arrive once tracing has ended. */
async function traced<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  // CDP's types give the events as string maps; they are trace events.
  const collect = ({ value }: { value: object[] }) => {
    for (const event of value) events.push(event as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordContinuously', includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] },
  });
  try {
    const result = await work();
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    return { result, events };
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
}

interface PageFigures {
  path: string;
  frameMs: number | null;
  taskMs: number | null;
  scrolled: Scrolled;
}

async function measure(context: BrowserContext, page: Page, base: string, path: string): Promise<PageFigures> {
  await openPage(page, base, path);
  const cdp = await context.newCDPSession(page);
  try {
    const { result, events } = await traced(cdp, async () => {
      await page.evaluate(FRAMES_START);
      const scrolled = await scrollToEnd(page);
      const frames = (await page.evaluate(FRAMES_STOP)) as number[];
      return { scrolled, frames };
    });
    return {
      path,
      frameMs: longestFrame(result.frames),
      taskMs: longestMainThreadTask(events)?.ms ?? null,
      scrolled: result.scrolled,
    };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

// ---- the run ----------------------------------------------------------------------------------

const figure = (ms: number | null) => (ms === null ? 'not seen' : `${ms.toFixed(1)} ms`);
const verdict = ({ frameMs, taskMs }: PageFigures) =>
  frameMs !== null && taskMs !== null && frameMs <= GOAL_MS && taskMs <= GOAL_MS
    ? 'within the goal'
    : `over the goal of ${GOAL_MS} ms`;

async function main(): Promise<void> {
  const started = Date.now();
  const stops: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    const given = process.env.BENCH_WEB_DIR ? resolve(process.env.BENCH_WEB_DIR) : undefined;
    const webDir = given ?? join(SCRATCH, 'web');
    if (!given) await exportAppWeb(ROOT, webDir);
    const content = await serveLargeCatalogue(webDir);
    stops.push(content.stop);
    browser = await launchChromium();

    const pages = pagesToMeasure();
    console.log(
      `scroll: ${pages.join(', ')}; ${given ? `the build in ${given}` : 'a fresh build (as build:web)'}; ${SEED_ITEMS} items of each kind; ` +
        `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, wheel steps of ${WHEEL_STEP_PX} px; goal ≤ ${GOAL_MS} ms`,
    );
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await signIn(context, page, content.base);
    for (const path of pages) {
      try {
        const result = await measure(context, page, content.base, path);
        const end = result.scrolled.reachedEnd ? 'to the end' : 'without reaching the end';
        console.log(
          `${path}: longest frame ${figure(result.frameMs)}, longest main-thread task ${figure(result.taskMs)} ` +
            `(${result.scrolled.px.toFixed(0)} px in ${result.scrolled.steps} steps, ${end}): ${verdict(result)}`,
        );
      } catch (error) {
        console.log(`${path}: not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    }
    await context.close();
    console.log(`took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await browser?.close().catch(() => undefined);
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(SCRATCH, { recursive: true, force: true });
  }
}

onInterrupt(() => rmSync(SCRATCH, { recursive: true, force: true }));

main().catch((error: unknown) => {
  console.error(`bench:scroll failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
