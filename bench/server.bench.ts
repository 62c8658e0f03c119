/**
 * Content server against a bare Fastify route that answers the same JSON from memory, measured
 * in one run on loopback with autocannon. Each server runs in its own process so that the load
 * generator does not share their event loop.
 *
 *   npx tsx bench/server.bench.ts            (from the repository root)
 *   BENCH_SECONDS=5 BENCH_CONNECTIONS=20 npx tsx bench/server.bench.ts
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const PATH = '/api/v1/content?type=music&limit=20&page=0';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_SECONDS = 2;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const GOAL_RATIO = 0.7;
const GOAL_P99_MS = 10;

type Role = 'server' | 'server-uncached' | 'bare';

// The repository root is not an ES module package, so this file may run as CommonJS.
const SELF = typeof __filename === 'string' ? __filename : fileURLToPath(import.meta.url);

// ---- child side -------------------------------------------------------------------------------

async function serve(role: Role, dir: string, body?: string): Promise<void> {
  if (role === 'bare') {
    const { default: Fastify } = await import('fastify');
    const app = Fastify();
    const records: unknown = JSON.parse(body!);
    app.get('/api/v1/content', async () => records);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
    return;
  }
  const { loadSettings } = await import('../server/src/settings.ts');
  const { startServer } = await import('../server/src/start.ts');
  const settings = {
    ...loadSettings({}),
    host: '127.0.0.1',
    port: 0,
    sqlitePath: join(dir, `${role}.db`),
    mediaDir: join(dir, 'media'),
    webDir: join(dir, 'web'),
    generateMedia: false,
    logLevel: process.env.BENCH_LOG_LEVEL ?? 'warn',
    contentCacheTtlMs: role === 'server-uncached' ? 0 : loadSettings({}).contentCacheTtlMs,
  };
  const running = await startServer(settings);
  process.send!({ port: Number(new URL(running.url).port) });
}

// ---- parent side ------------------------------------------------------------------------------

function start(role: Role, dir: string, body?: string): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(SELF, ['--serve', role, dir], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  if (body) child.send({ body });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve({ child, base: `http://127.0.0.1:${m.port}` }));
    child.once('exit', (code) => reject(new Error(`${role} exited with ${code}`)));
  });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  mbps: number;
  errors: number;
}

async function load(url: string, seconds: number): Promise<Figures> {
  const result = await autocannon({ url, connections: CONNECTIONS, pipelining: 1, duration: seconds });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    mbps: result.throughput.average / 1e6,
    errors: result.errors + result.timeouts + (result.non2xx ?? 0),
  };
}

function line(label: string, f: Figures): string {
  return `${label.padEnd(34)} ${f.rps.toFixed(0).padStart(8)} req/s   p50 ${String(f.p50).padStart(3)} ms   p99 ${String(f.p99).padStart(3)} ms   ${f.mbps.toFixed(1).padStart(6)} MB/s   errors ${f.errors}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'anvira-bench-'));
  const children: ChildProcess[] = [];
  try {
    const server = await start('server', dir);
    children.push(server.child);
    const body = await fetch(server.base + PATH).then((r) => r.text());
    const items = (JSON.parse(body) as unknown[]).length;
    const bare = await start('bare', dir, body);
    children.push(bare.child);
    const uncached = await start('server-uncached', dir);
    children.push(uncached.child);
    const sameAnswer = (await fetch(bare.base + PATH).then((r) => r.text())) === body;

    console.log(`GET ${PATH}: ${items} records, ${body.length} bytes${sameAnswer ? ', identical from both' : ' (answers differ!)'}`);
    console.log(`autocannon: ${CONNECTIONS} connections, ${SECONDS} s each after ${WARMUP_SECONDS} s of warm-up, loopback\n`);
    for (const target of [bare, server, uncached]) await load(target.base + PATH, WARMUP_SECONDS);

    const peer = await load(bare.base + PATH, SECONDS);
    const ours = await load(server.base + PATH, SECONDS);
    const ownUncached = await load(uncached.base + PATH, SECONDS);

    console.log(line('bare Fastify route (from memory)', peer));
    console.log(line('content server', ours));
    console.log(line('content server, page cache off', ownUncached));
    const ratio = ours.rps / peer.rps;
    const uncachedRatio = ownUncached.rps / peer.rps;
    console.log(`\nratio content server / bare route: ${(ratio * 100).toFixed(1)} %  (page cache off: ${(uncachedRatio * 100).toFixed(1)} %)`);
    const met = ratio >= GOAL_RATIO && ours.p99 <= GOAL_P99_MS;
    console.log(
      `goal: >= ${GOAL_RATIO * 100} % of the bare route and p99 <= ${GOAL_P99_MS} ms: ${met ? 'met' : 'NOT met'} ` +
        `(ratio ${(ratio * 100).toFixed(1)} %, p99 ${ours.p99} ms)`,
    );
  } finally {
    for (const child of children) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) {
  const role = process.argv[serveAt + 1] as Role;
  const dir = process.argv[serveAt + 2];
  if (role === 'bare') process.once('message', (m: { body: string }) => void serve(role, dir, m.body));
  else void serve(role, dir);
  // The parent ends the children; losing the parent ends them too.
  process.on('disconnect', () => process.exit(0));
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
