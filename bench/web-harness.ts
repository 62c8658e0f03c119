/**
 * What the benchmarks that drive the web build share: exporting the app as its build:web does
 * (and for Android as its release build bundles it), the real content server over a scratch
 * database, the system Chromium, signing in through the server's test outbox, and stopping every
 * child they started when the run is interrupted.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// The repository root is not an ES module package, so this file may run as CommonJS.
const SELF = typeof __filename === 'string' ? __filename : fileURLToPath(import.meta.url);
export const ROOT = resolve(dirname(SELF), '..');
export const APP_DIR = join(ROOT, 'app');
export const EXPO_BIN = join(ROOT, 'node_modules', '.bin', 'expo');

const COUNTRY_CODE = '+91';
const CODE_SENT_TIMEOUT_MS = 15_000;
const SIGNED_IN_TIMEOUT_MS = 20_000;

// Children still running, so that an interrupted run stops them too.
const LIVE = new Set<ChildProcess>();

function track(child: ChildProcess): ChildProcess {
  LIVE.add(child);
  child.once('exit', () => LIVE.delete(child));
  return child;
}

/** Runs a command to its end; a failure carries the tail of its output. */
export function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = track(
      spawn(command, args, {
        cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolveRun();
      else reject(new Error(`${command} ${args.join(' ')} (in ${cwd}) failed with exit code ${code}:\n${output.slice(-4000)}`));
    });
  });
}

/** The bundler settings of the app's own build:web script (its environment assignments). */
export function appBuildSettings(root = ROOT): Record<string, string> {
  const script = (JSON.parse(readFileSync(join(root, 'app', 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts['build:web'];
  return Object.fromEntries([...script.matchAll(/\b([A-Z][A-Z0-9_]*)=(\S+)/g)].map((m) => [m[1], m[2]]));
}

/** The arguments of `expo export` for a web build into `outDir`. */
export function webExportArgs(outDir: string, sourceMaps = false): string[] {
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  return args;
}

/** Exports the app of the checkout at `root` as its build:web does: its web fonts first, then its bundler settings. */
export async function exportAppWeb(root: string, outDir: string, sourceMaps = false): Promise<void> {
  const appDir = join(root, 'app');
  const assets = join(appDir, 'scripts', 'web-assets.mjs');
  if (existsSync(assets)) await run(process.execPath, [assets], appDir);
  await run(join(root, 'node_modules', '.bin', 'expo'), webExportArgs(outDir, sourceMaps), appDir, appBuildSettings(root));
}

export interface AndroidExport {
  bundle: string;
  bundleBytes: number;
  assets: { name: string; type: string; source?: string; bytes: number }[];
  assetBytes: number;
}

interface AndroidExportTools {
  androidExportArgs(outDir: string, sourceMaps?: boolean): string[];
  readAndroidExport(outDir: string): AndroidExport;
}

// The Android export and its reading are the prebuild check's, so that CI and the bench count alike.
const androidExportTools = () => import('../app/scripts/prebuild-checks/android-export.mjs') as Promise<AndroidExportTools>;

/**
 * Exports the project at `projectDir` for Android with Expo's defaults into `outDir` and reads
 * its figures. The source map takes Hermes' debug info out of the bytecode, as a release build does.
 */
export async function exportAndroid(projectDir: string, outDir: string, expoBin = EXPO_BIN): Promise<AndroidExport> {
  const { androidExportArgs, readAndroidExport } = await androidExportTools();
  await run(expoBin, androidExportArgs(outDir, true), projectDir);
  return readAndroidExport(outDir);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

export interface Served {
  base: string;
  stop: () => Promise<void>;
}

export interface ContentServerOptions {
  /** The web build it serves. */
  webDir: string;
  /** Its scratch database file. */
  sqlitePath: string;
  /** Media and seed settings of this run. */
  env: Record<string, string>;
  startTimeoutMs: number;
  /** The checkout whose server runs; this one unless told. */
  root?: string;
}

/** The real content server on a loopback port, in development mode with its test outbox on. */
export function serveContent({ webDir, sqlitePath, env, startTimeoutMs, root = ROOT }: ContentServerOptions): Promise<Served> {
  const child = track(
    spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
      cwd: join(root, 'server'),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE_ENV: 'development',
        HOST: '127.0.0.1',
        PORT: '0',
        SQLITE_PATH: sqlitePath,
        ...env,
        WEB_DIR: webDir,
        ANVIRA_TEST_OUTBOX: '1',
        LOG_LEVEL: 'warn',
      },
    }),
  );
  let output = '';
  return new Promise((resolveServe, reject) => {
    const timer = setTimeout(() => {
      void stopChild(child);
      reject(new Error(`The content server did not start within ${startTimeoutMs / 1000} s:\n${output.slice(-2000)}`));
    }, startTimeoutMs);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`The content server exited with code ${code} before it was ready:\n${output.slice(-2000)}`));
    };
    child.once('exit', onExit);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /is running at (http:\/\/\S+)/.exec(output);
      if (!ready) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      resolveServe({ base: ready[1], stop: () => stopChild(child) });
    });
  });
}

/** The system Chromium, with the flags the e2e suite uses. */
export async function launchChromium(): Promise<Browser> {
  const { CHROMIUM_ARGS, chromiumPath } = (await import('../app/e2e/chromium-path.mjs')) as {
    CHROMIUM_ARGS: string[];
    chromiumPath: () => string;
  };
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * From the login page on: the phone number, then the code the server's test outbox holds for it,
 * until the home page shows.
 */
export async function signInFromLogin(context: BrowserContext, page: Page, base: string, phoneDigits: string): Promise<void> {
  const phone = COUNTRY_CODE + phoneDigits;
  await page.getByTestId('login-phone').fill(phoneDigits);
  await page.getByTestId('login-continue').click();
  await page.waitForURL(/\/auth\/otp/, { timeout: CODE_SENT_TIMEOUT_MS });
  const answer = await context.request.get(`${base}/__test/outbox/${encodeURIComponent(phone)}`);
  const { messages } = (await answer.json()) as { messages: { code: string }[] };
  if (!messages.length) throw new Error(`The server's outbox holds no code for ${phone}`);
  await page.getByTestId('otp-box-0').fill(messages[messages.length - 1].code);
  await page.getByTestId('otp-verify').click();
  await page.waitForURL(/\/home$/, { timeout: SIGNED_IN_TIMEOUT_MS });
}

/** On Ctrl-C or a kill: stops the children still running, then `cleanUp`, then exits. */
export function onInterrupt(cleanUp: () => void): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      for (const child of LIVE) child.kill('SIGTERM');
      cleanUp();
      process.exit(130);
    });
  }
}
