/**
 * Three server processes behind nginx against one process asked directly, all on one throw-away
 * PostgreSQL, in one run: the listing and the home feed at a fixed rate and then at the highest
 * rate autocannon reaches. Prints errors, p50/p99 latency and every process's resident memory at
 * the start and the end. Needs Debian's postgresql and nginx.
 *
 *   npm run bench:cluster                     (from the repository root)
 *   BENCH_RATE=1000 BENCH_FIXED_SECONDS=60 BENCH_MAX_SECONDS=10 npm run bench:cluster
 *
 * With --restart-postgres it instead restarts the cluster's PostgreSQL under a steady load of
 * catalogue reads (page cache off, so each asks the database) and prints the answers by status,
 * how long clients were refused, and how soon 200s came back after PostgreSQL did:
 *
 *   npm run bench:cluster -- --restart-postgres
 *   BENCH_PG_DOWN_SECONDS=5 BENCH_CLIENTS=20 npm run bench:cluster -- --restart-postgres
 */
import { readFileSync } from 'node:fs';

import autocannon from 'autocannon';

import { type Cluster, startCluster } from '../server/cluster/cluster.ts';
// @ts-expect-error plain JavaScript module without type declarations
import { startScratchPostgres } from '../server/scripts/scratch-postgres.mjs';

const PROCESSES = 3;
const RATE = Number(process.env.BENCH_RATE ?? 1000);
const FIXED_SECONDS = Number(process.env.BENCH_FIXED_SECONDS ?? 60);
const MAX_SECONDS = Number(process.env.BENCH_MAX_SECONDS ?? 10);
const FIXED_CONNECTIONS = 20;
const MAX_CONNECTIONS = 50;
const TARGETS = [
  { name: 'listing', path: '/api/v1/content?type=music&limit=20&page=0' },
  { name: 'home feed', path: '/api/v1/app/content' },
] as const;

/** Resident memory of a process in MB, from /proc. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

interface Load {
  rps: number;
  requests: number;
  errors: number;
  non2xx: number;
  p50: number;
  p99: number;
}

async function load(url: string, seconds: number, rate?: number): Promise<Load> {
  const result = await autocannon({
    url,
    duration: seconds,
    connections: rate === undefined ? MAX_CONNECTIONS : FIXED_CONNECTIONS,
    ...(rate === undefined ? {} : { overallRate: rate }),
  });
  return {
    rps: result.requests.average,
    requests: result.requests.total,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

function line(label: string, l: Load): string {
  return (
    `  ${label.padEnd(34)} ${l.rps.toFixed(0).padStart(6)} req/s  ${String(l.requests).padStart(7)} requests` +
    `  p50 ${String(l.p50).padStart(3)} ms  p99 ${String(l.p99).padStart(4)} ms  errors ${l.errors}  non-2xx ${l.non2xx}`
  );
}

const PG_DOWN_SECONDS = Number(process.env.BENCH_PG_DOWN_SECONDS ?? 5);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 20);
const UNAVAILABLE_MESSAGE = 'The service is briefly unavailable. Please try again in a moment.';

interface Timed {
  startedAt: number;
  kind: '200' | '503' | 'other';
  detail: string;
}

async function timedGet(url: string): Promise<Timed> {
  const startedAt = Date.now();
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(30_000) });
    const text = await response.text();
    if (response.status === 200) return { startedAt, kind: '200', detail: '200' };
    // Only the processes' own readable 503 counts as one; nginx's or anything else is "other".
    let message: unknown;
    try {
      message = (JSON.parse(text) as { message?: unknown }).message;
    } catch {
      // not JSON
    }
    if (response.status === 503 && message === UNAVAILABLE_MESSAGE) return { startedAt, kind: '503', detail: '503' };
    return { startedAt, kind: 'other', detail: `${response.status} ${response.headers.get('content-type') ?? ''}`.trim() };
  } catch (error) {
    return { startedAt, kind: 'other', detail: `no answer: ${String((error as Error).cause ?? error)}` };
  }
}

async function restartPostgresUnderLoad(): Promise<void> {
  const database = (await startScratchPostgres()) as {
    url: string;
    stop(): Promise<void>;
    restart(options: { downMs: number }): Promise<{ stoppedAt: number; acceptingAt: number }>;
  };
  let cluster: Cluster | undefined;
  try {
    const restarts: string[] = [];
    cluster = await startCluster({
      processes: PROCESSES,
      databaseUrl: database.url,
      env: { LOG_LEVEL: 'fatal', GENERATE_MEDIA: '0', OTP_SECRET: 'cluster-bench-secret-0123456789', CONTENT_CACHE_TTL_MS: '0' },
      log: (line) => restarts.push(line),
    });
    const paths = [TARGETS[0].path, '/api/v1/categories', '/api/v1/categories/1'];
    console.log(
      `PostgreSQL restart under load: ${PROCESSES} processes behind nginx, ${CLIENTS} clients reading the catalogue ` +
        `(cache off) in a loop; PostgreSQL stopped (fast) for ${PG_DOWN_SECONDS} s after 5 s, then 10 s more`,
    );
    const answers: Timed[] = [];
    let stopped = false;
    const base = cluster.url;
    const clients = Array.from({ length: CLIENTS }, async (_, n) => {
      for (let i = n; !stopped; i += 1) answers.push(await timedGet(base + paths[i % paths.length]));
    });
    await new Promise((done) => setTimeout(done, 5_000));
    const { stoppedAt, acceptingAt } = await database.restart({ downMs: PG_DOWN_SECONDS * 1000 });
    await new Promise((done) => setTimeout(done, 10_000));
    stopped = true;
    await Promise.all(clients);

    const count = (kind: Timed['kind']) => answers.filter((a) => a.kind === kind).length;
    const others = new Map<string, number>();
    for (const a of answers) if (a.kind === 'other') others.set(a.detail, (others.get(a.detail) ?? 0) + 1);
    const refused = answers.filter((a) => a.kind !== '200');
    const firstRefused = Math.min(...refused.map((a) => a.startedAt));
    const lastRefused = Math.max(...refused.map((a) => a.startedAt));
    const firstOkAfter = answers.filter((a) => a.kind === '200' && a.startedAt >= acceptingAt).map((a) => a.startedAt);
    console.log(
      `  answers: ${answers.length} — 200: ${count('200')}, JSON 503: ${count('503')}, other: ${count('other')}` +
        (others.size ? ` (${[...others].map(([k, v]) => `${k} × ${v}`).join(', ')})` : ''),
    );
    console.log(`  PostgreSQL down (stop → accepting again): ${((acceptingAt - stoppedAt) / 1000).toFixed(2)} s`);
    if (refused.length)
      console.log(`  clients refused (first → last non-200 request): ${((lastRefused - firstRefused) / 1000).toFixed(2)} s`);
    console.log(
      `  from PostgreSQL's return to the first 200: ${firstOkAfter.length ? `${Math.min(...firstOkAfter) - acceptingAt} ms` : 'none'}`,
    );
    // Negative when the processes were answering again before the bench's own connection got in.
    console.log(
      `  from PostgreSQL's return to the last non-200 request: ${refused.length ? `${lastRefused - acceptingAt} ms` : '—'}`,
    );
    const ended = cluster.servers.filter((s) => s.restarts > 0).length;
    console.log(`  server processes restarted: ${ended}; supervisor lines: ${restarts.length ? restarts.join(' | ') : 'none'}`);
  } finally {
    await cluster?.stop();
    await database.stop();
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--restart-postgres')) return restartPostgresUnderLoad();
  const database = (await startScratchPostgres()) as { url: string; stop(): Promise<void> };
  let cluster: Cluster | undefined;
  let single: Cluster | undefined;
  try {
    const env = { LOG_LEVEL: 'warn', GENERATE_MEDIA: '0', OTP_SECRET: 'cluster-bench-secret-0123456789' };
    cluster = await startCluster({ processes: PROCESSES, databaseUrl: database.url, env });
    // A fourth process on the same database, asked directly rather than through its nginx.
    single = await startCluster({ processes: 1, databaseUrl: database.url, env });
    const pids = [...cluster.servers.map((s) => s.child.pid!), single.servers[0].child.pid!];
    const memory = () => pids.map((pid) => `${rssMb(pid).toFixed(0)} MB`).join(' / ');
    const targets = [
      { label: `nginx → ${PROCESSES} processes`, base: cluster.url },
      { label: 'one process directly', base: single.servers[0].url },
    ];

    console.log(
      `cluster bench: ${PROCESSES} processes behind nginx and 1 process directly, one PostgreSQL, loopback; ` +
        `fixed ${RATE} req/s for ${FIXED_SECONDS} s (${FIXED_CONNECTIONS} connections), then the highest rate for ${MAX_SECONDS} s (${MAX_CONNECTIONS} connections)`,
    );
    console.log(`resident memory at the start (cluster processes 1–${PROCESSES} / the single one): ${memory()}`);
    for (const { name, path } of TARGETS) {
      // Warm both: the first answers fill each process's page cache.
      for (const target of targets) await load(target.base + path, 2);
      console.log(`\n${name}: GET ${path}`);
      for (const target of targets)
        console.log(line(`${target.label}, fixed ${RATE}/s`, await load(target.base + path, FIXED_SECONDS, RATE)));
      for (const target of targets)
        console.log(line(`${target.label}, highest rate`, await load(target.base + path, MAX_SECONDS)));
    }
    console.log(`\nresident memory at the end (cluster processes 1–${PROCESSES} / the single one): ${memory()}`);
  } finally {
    await single?.stop();
    await cluster?.stop();
    await database.stop();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:cluster failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
