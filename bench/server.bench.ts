/**
 * The content server against a bare Fastify route that sends the very same bytes, already
 * serialised, measured in one run on loopback with autocannon. Both run at the server's default
 * log level and write their log to a file, so the cost of the server's log lines is counted; the
 * peer writes no line per request, which is the least a server can do.
 *
 * The targets take turns in short rounds and each figure is the median of its rounds, so a
 * machine that gets slower or faster during the run shifts all of them alike. Besides requests
 * per second it reports the CPU time each server process spends per request, which depends less
 * on what else the machine is doing.
 *
 *   npx tsx bench/server.bench.ts            (from the repository root)
 *   BENCH_ROUNDS=7 BENCH_SECONDS=3 BENCH_CONNECTIONS=20 npx tsx bench/server.bench.ts
 *   BENCH_LOG_LEVEL=warn npx tsx bench/server.bench.ts   (both at another level)
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const TARGETS = [
  { name: 'listing', path: '/api/v1/content?type=music&limit=20&page=0' },
  { name: 'home feed', path: '/api/v1/app/content' },
] as const;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const WARMUP_SECONDS = 2;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const GOAL_CACHED = 0.8;
const GOAL_UNCACHED = 0.5;

type Role = 'server' | 'server-uncached' | 'bare';

// The repository root is not an ES module package, so this file may run as CommonJS.
const SELF = typeof __filename === 'string' ? __filename : fileURLToPath(import.meta.url);

// ---- child side -------------------------------------------------------------------------------

async function defaultLogLevel(): Promise<string> {
  const { loadSettings } = await import('../server/src/settings.ts');
  return process.env.BENCH_LOG_LEVEL ?? loadSettings({}).logLevel;
}

async function serve(role: Role, dir: string, bodies?: Record<string, string>): Promise<void> {
  const level = await defaultLogLevel();
  if (role === 'bare') {
    const { default: Fastify, LogController } = await import('fastify');
    // Fastify's own logger at the same level, without its two lines per request.
    const app = Fastify({ logger: { level }, logController: new LogController({ disableRequestLogging: true }) });
    for (const { path } of TARGETS) {
      const body = Buffer.from(bodies![path]);
      app.get(path.split('?')[0], (_request, reply) => {
        reply.type('application/json; charset=utf-8').send(body);
      });
    }
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
    return;
  }
  const { loadSettings } = await import('../server/src/settings.ts');
  const { startServer } = await import('../server/src/start.ts');
  const defaults = loadSettings({});
  const settings = {
    ...defaults,
    host: '127.0.0.1',
    port: 0,
    sqlitePath: join(dir, `${role}.db`),
    mediaDir: join(dir, 'media'),
    webDir: join(dir, 'web'),
    generateMedia: false,
    logLevel: level,
    contentCacheTtlMs: role === 'server-uncached' ? 0 : defaults.contentCacheTtlMs,
  };
  const running = await startServer(settings);
  process.send!({ port: Number(new URL(running.url).port) });
}

// ---- parent side ------------------------------------------------------------------------------

interface Child {
  role: Role;
  child: ChildProcess;
  base: string;
  logFile: string;
}

function start(role: Role, dir: string, bodies?: Record<string, string>): Promise<Child> {
  const logFile = join(dir, `${role}.log`);
  const out = openSync(logFile, 'w');
  const child = fork(SELF, ['--serve', role, dir], {
    execArgv: process.execArgv,
    stdio: ['ignore', out, 'inherit', 'ipc'],
  });
  if (bodies) child.send({ bodies });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve({ role, child, base: `http://127.0.0.1:${m.port}`, logFile }));
    child.once('exit', (code) => reject(new Error(`${role} exited with ${code}`)));
  });
}

/** CPU microseconds the child has used so far (user and system). */
function cpuOf(target: Child): Promise<number> {
  return new Promise((resolve) => {
    const answer = (m: { cpu?: NodeJS.CpuUsage }) => {
      if (!m.cpu) return;
      target.child.off('message', answer);
      resolve(m.cpu.user + m.cpu.system);
    };
    target.child.on('message', answer);
    target.child.send({ cpu: true });
  });
}

interface Figures {
  rps: number;
  requests: number;
  p50: number;
  p99: number;
  mbps: number;
  errors: number;
  cpuPerRequest: number;
  logLines: number;
  logBytes: number;
}

function logSize(file: string): { lines: number; bytes: number } {
  const bytes = statSync(file).size;
  const text = readFileSync(file, 'utf8');
  let lines = 0;
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lines += 1;
  return { lines, bytes };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function load(target: Child, path: string, seconds: number): Promise<Figures> {
  const before = logSize(target.logFile);
  const cpuBefore = await cpuOf(target);
  const result = await autocannon({ url: target.base + path, connections: CONNECTIONS, pipelining: 1, duration: seconds });
  const cpuAfter = await cpuOf(target);
  // The server writes its log in batches, each within 250 ms.
  await pause(400);
  const after = logSize(target.logFile);
  const requests = result.requests.total;
  return {
    rps: result.requests.average,
    requests,
    p50: result.latency.p50,
    p99: result.latency.p99,
    mbps: result.throughput.average / 1e6,
    errors: result.errors + result.timeouts + (result.non2xx ?? 0),
    cpuPerRequest: requests > 0 ? (cpuAfter - cpuBefore) / requests : 0,
    logLines: after.lines - before.lines,
    logBytes: after.bytes - before.bytes,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median of every figure over the rounds; log and error counts are summed. */
function summary(rounds: Figures[]): Figures {
  const of = (pick: (f: Figures) => number) => median(rounds.map(pick));
  const sum = (pick: (f: Figures) => number) => rounds.reduce((total, f) => total + pick(f), 0);
  return {
    rps: of((f) => f.rps),
    requests: sum((f) => f.requests),
    p50: of((f) => f.p50),
    p99: of((f) => f.p99),
    mbps: of((f) => f.mbps),
    errors: sum((f) => f.errors),
    cpuPerRequest: of((f) => f.cpuPerRequest),
    logLines: sum((f) => f.logLines),
    logBytes: sum((f) => f.logBytes),
  };
}

function line(label: string, f: Figures): string {
  const perRequest = f.requests > 0 ? f.logLines / f.requests : 0;
  const bytesPerRequest = f.requests > 0 ? f.logBytes / f.requests : 0;
  return (
    `${label.padEnd(30)} ${f.rps.toFixed(0).padStart(7)} req/s  p50 ${String(f.p50).padStart(2)} ms  p99 ${String(f.p99).padStart(3)} ms` +
    `  ${f.cpuPerRequest.toFixed(0).padStart(4)} µs CPU/request  ${f.mbps.toFixed(1).padStart(6)} MB/s` +
    `  log ${perRequest.toFixed(2)} lines, ${bytesPerRequest.toFixed(0).padStart(3)} B/request  errors ${f.errors}`
  );
}

const percent = (ratio: number) => `${(ratio * 100).toFixed(1)} %`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'anvira-bench-'));
  const children: ChildProcess[] = [];
  try {
    const server = await start('server', dir);
    children.push(server.child);
    const bodies: Record<string, string> = {};
    for (const { path } of TARGETS) bodies[path] = await fetch(server.base + path).then((r) => r.text());
    const bare = await start('bare', dir, bodies);
    children.push(bare.child);
    const uncached = await start('server-uncached', dir);
    children.push(uncached.child);

    const level = await defaultLogLevel();
    console.log(
      `autocannon: ${CONNECTIONS} connections, loopback, log level ${level}; per target ${ROUNDS} rounds of ${SECONDS} s ` +
        `taken in turns after ${WARMUP_SECONDS} s of warm-up, medians`,
    );
    const results: { name: string; cached: number; uncached: number; cpuCached: number; cpuUncached: number }[] = [];
    for (const { name, path } of TARGETS) {
      const fromPeer = await fetch(bare.base + path).then((r) => r.text());
      const fromUncached = await fetch(uncached.base + path).then((r) => r.text());
      const same = fromPeer === bodies[path] ? 'identical from the peer' : 'the peer answers differently!';
      console.log(
        `\nGET ${path} (${name}): ${Buffer.byteLength(bodies[path])} bytes, ${same}` +
          `${fromUncached.length === bodies[path].length ? '' : ', the uncached server answers differently!'}`,
      );
      const targets = [bare, server, uncached];
      for (const target of targets) await load(target, path, WARMUP_SECONDS);
      const rounds = targets.map((): Figures[] => []);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [i, target] of targets.entries()) rounds[i].push(await load(target, path, SECONDS));
      }
      const [peer, ours, ownUncached] = rounds.map(summary);
      console.log(line('bare route (same bytes)', peer));
      console.log(line('content server', ours));
      console.log(line('content server, page cache off', ownUncached));
      results.push({
        name,
        cached: ours.rps / peer.rps,
        uncached: ownUncached.rps / peer.rps,
        cpuCached: peer.cpuPerRequest / ours.cpuPerRequest,
        cpuUncached: peer.cpuPerRequest / ownUncached.cpuPerRequest,
      });
    }

    console.log('\nratios to the bare route: requests per second (and the inverse ratio of CPU time per request)');
    for (const r of results) {
      const met = r.cached >= GOAL_CACHED && r.uncached >= GOAL_UNCACHED;
      console.log(
        `${`${r.name}:`.padEnd(11)} ${percent(r.cached).padStart(7)} (${percent(r.cpuCached)}) with the page cache,` +
          ` ${percent(r.uncached).padStart(7)} (${percent(r.cpuUncached)}) without it` +
          `   goal >= ${GOAL_CACHED * 100} % / >= ${GOAL_UNCACHED * 100} %: ${met ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    for (const child of children) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) {
  const role = process.argv[serveAt + 1] as Role;
  const dir = process.argv[serveAt + 2];
  process.on('message', (m: { bodies?: Record<string, string>; cpu?: boolean }) => {
    if (m.cpu) process.send!({ cpu: process.cpuUsage() });
    else if (m.bodies && role === 'bare') void serve(role, dir, m.bodies);
  });
  if (role !== 'bare') void serve(role, dir);
  // The parent ends the children; losing the parent ends them too.
  process.on('disconnect', () => process.exit(0));
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
