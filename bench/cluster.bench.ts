/**
 * Three server processes behind nginx against one process asked directly, all on one throw-away
 * PostgreSQL, in one run: the listing and the home feed at a fixed rate and then at the highest
 * rate autocannon reaches. Prints errors, p50/p99 latency and every process's resident memory at
 * the start and the end. Needs Debian's postgresql and nginx.
 *
 *   npm run bench:cluster                     (from the repository root)
 *   BENCH_RATE=1000 BENCH_FIXED_SECONDS=60 BENCH_MAX_SECONDS=10 npm run bench:cluster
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

async function main(): Promise<void> {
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
      for (const target of targets) console.log(line(`${target.label}, fixed ${RATE}/s`, await load(target.base + path, FIXED_SECONDS, RATE)));
      for (const target of targets) console.log(line(`${target.label}, highest rate`, await load(target.base + path, MAX_SECONDS)));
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
