/**
 * Several server processes on loopback ports, all on one PostgreSQL, with nginx in front of them
 * (nginx.conf beside this file), supervised: a process that ends unasked is restarted on its port,
 * and nginx leaves out the ones whose /readyz fails while others are ready. Used by
 * `npm run start:cluster`, the cluster tests and the cluster bench.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// @ts-expect-error plain JavaScript module without type declarations
import { freeLoopbackPort, onPath } from '../scripts/scratch-postgres.mjs';
import {
  DEFAULT_RESTART_POLICY,
  PROBES_IN_A_ROW,
  type ProbeState,
  processesToLeaveOut,
  type RestartPolicy,
  restartDelay,
} from './supervision.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const SERVER_DIR = resolve(HERE, '..');
const READY_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 15_000;

export class ClusterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClusterError';
  }
}

export interface ClusterOptions {
  processes: number;
  /** Every process's database. */
  databaseUrl: string;
  /** The balancer's port on 127.0.0.1; a free one when left out. */
  port?: number;
  /** More settings for every process (OTP_SECRET, MEDIA_BASE_URL, …). */
  env?: Record<string, string | undefined>;
  /** Each output line of a process, with its number (1…); by default they are dropped. */
  onLine?: (process: number, line: string) => void;
  /** The supervisor's own lines (restarts, processes left out); console.log unless told. */
  log?: (line: string) => void;
  /** How often every process's /readyz is asked. */
  probeIntervalMs?: number;
  restartPolicy?: Partial<RestartPolicy>;
}

export interface ServerProcess {
  /** 1 for the first. */
  number: number;
  /** Kept across restarts, so nginx's configuration only changes to leave a process out. */
  port: number;
  url: string;
  /** The process running now; replaced by each restart. */
  child: ChildProcess;
  /** Resolves when the current child has ended, however it ended. */
  exited: Promise<void>;
  /** Restarts after ending unasked. */
  restarts: number;
}

export interface Cluster {
  /** The balancer's address: what clients use. */
  url: string;
  servers: ServerProcess[];
  /** The running nginx's; it changes when nginx is restarted. */
  readonly nginxPid: number;
  /** Numbers of the processes nginx sends requests to now. */
  inRotation(): number[];
  stop(): Promise<void>;
}

export function findNginx(): string {
  const nginx = process.env.NGINX_PATH ?? onPath('nginx') ?? (existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : undefined);
  if (!nginx) throw new ClusterError('nginx is not installed: apt-get install nginx-light (or set NGINX_PATH)');
  return nginx;
}

function exitedPromise(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

async function stopChild(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const force = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await exited;
  clearTimeout(force);
}

function forwardLines(child: ChildProcess, number: number, onLine: ClusterOptions['onLine'], tail: string[]): void {
  for (const stream of [child.stdout, child.stderr]) {
    let partial = '';
    stream?.on('data', (chunk: Buffer) => {
      const lines = (partial + chunk.toString()).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) {
        tail.push(line);
        if (tail.length > 40) tail.shift();
        onLine?.(number, line);
      }
    });
  }
}

interface Launch {
  child: ChildProcess;
  exited: Promise<void>;
  /** Resolves with the address once the process says where it runs; rejects if it ends or hangs first. */
  listening: Promise<string>;
}

/** Starts one server process on `port` (0: a free one) and watches for the line that says where it runs. */
function launchServerProcess(
  number: number,
  port: number,
  env: Record<string, string | undefined>,
  onLine: ClusterOptions['onLine'],
): Launch {
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = exitedPromise(child);
  const tail: string[] = [];
  forwardLines(child, number, onLine, tail);
  const listening = new Promise<string>((resolveStart, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new ClusterError(`server process ${number} did not start within ${READY_TIMEOUT_MS / 1000} s:\n${tail.join('\n')}`));
    }, READY_TIMEOUT_MS);
    const onExit = (code: number | null, signal: NodeJS.Signals | null) => {
      clearTimeout(timer);
      reject(
        new ClusterError(
          `server process ${number} ended with ${signal ?? `code ${code}`} before it was ready:\n${tail.join('\n')}`,
        ),
      );
    };
    child.once('exit', onExit);
    // Runs after forwardLines has taken the chunk's whole lines into `tail`.
    const watch = () => {
      const ready = /is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(tail.join('\n'));
      if (!ready) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout!.off('data', watch);
      resolveStart(ready[1]);
    };
    child.stdout!.on('data', watch);
  });
  return { child, exited, listening };
}

async function startServerProcess(
  number: number,
  env: Record<string, string | undefined>,
  onLine: ClusterOptions['onLine'],
): Promise<ServerProcess> {
  const launch = launchServerProcess(number, 0, env, onLine);
  const url = await launch.listening;
  return { number, port: Number(new URL(url).port), url, child: launch.child, exited: launch.exited, restarts: 0 };
}

async function waitForHealth(url: string, nginx: ChildProcess, log: string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (nginx.exitCode !== null) break;
    try {
      const answer = await fetch(`${url}/healthz`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  let detail = '';
  try {
    detail = readFileSync(log, 'utf8').slice(-2000);
  } catch {
    // no log written
  }
  throw new ClusterError(`nginx did not answer at ${url}:\n${detail}`);
}

/** One upstream of the balancer: a process's port, and whether nginx is to leave it out. */
export interface Upstream {
  port: number;
  down?: boolean;
}

/** nginx.conf with this run's folder, listening address and upstream servers filled in. */
export function nginxConfig(runtimeDir: string, listenPort: number, upstreams: readonly Upstream[]): string {
  const template = readFileSync(join(HERE, 'nginx.conf'), 'utf8');
  const values: Record<string, string> = {
    RUNTIME_DIR: runtimeDir,
    LISTEN: `127.0.0.1:${listenPort}`,
    UPSTREAM_SERVERS: upstreams
      .map(({ port, down }) => `    server 127.0.0.1:${port} max_fails=1 fail_timeout=10s${down ? ' down' : ''};`)
      .join('\n'),
  };
  return template.replace(/\$\{([A-Z_]+)\}/g, (whole, name: string) => {
    if (!(name in values)) throw new ClusterError(`nginx.conf names an unknown value ${whole}`);
    return values[name];
  });
}

const seconds = (ms: number) => `${Number((ms / 1000).toFixed(1))} s`;

/** How the process ended, for the restart line. */
/** The worker processes of an nginx master, from /proc; undefined where it cannot be read. */
function workersOf(masterPid: number): string[] | undefined {
  try {
    return readFileSync(`/proc/${masterPid}/task/${masterPid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
  } catch {
    return undefined;
  }
}

/** Ends workers a killed nginx master left behind: they would keep its port from a new one. */
function endOrphanedWorkers(pids: readonly string[]): void {
  for (const pid of pids) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').startsWith('nginx: worker')) process.kill(Number(pid), 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
}

function endedHow(child: ChildProcess): string {
  return child.signalCode ? `signal ${child.signalCode}` : `exit code ${child.exitCode}`;
}

interface Watch extends ProbeState {
  server: ServerProcess;
  /** When the current child said it was listening; undefined while none is. */
  upSince: number | undefined;
  lastDelayMs: number | undefined;
  restartTimer: NodeJS.Timeout | undefined;
  /** A restart under way, so that stop() can end it too. */
  launching: Launch | undefined;
}

async function probe(url: string, timeoutMs: number): Promise<boolean> {
  try {
    const answer = await fetch(`${url}/readyz`, { signal: AbortSignal.timeout(timeoutMs) });
    await answer.arrayBuffer();
    return answer.status === 200;
  } catch {
    return false;
  }
}

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  if (!Number.isInteger(options.processes) || options.processes < 1)
    throw new ClusterError('a cluster needs at least one server process');
  const nginxBin = findNginx();
  const port = options.port ?? ((await freeLoopbackPort()) as number);
  const url = `http://127.0.0.1:${port}`;
  const log = options.log ?? ((line: string) => console.log(line));
  const policy: RestartPolicy = { ...DEFAULT_RESTART_POLICY, ...options.restartPolicy };
  const probeIntervalMs = options.probeIntervalMs ?? 1_000;
  const env: Record<string, string | undefined> = {
    NODE_ENV: 'development',
    ...options.env,
    DATABASE_URL: options.databaseUrl,
    // The processes listen on loopback only, so the forwarded address can only come from nginx.
    TRUST_PROXY: '1',
    // Records point at the balancer, never at one process.
    PUBLIC_BASE_URL: options.env?.PUBLIC_BASE_URL ?? url,
  };

  const servers: ServerProcess[] = [];
  const watches: Watch[] = [];
  let nginx: ChildProcess | undefined;
  let nginxExited: Promise<void> | undefined;
  let stopping = false;
  let probeTimer: NodeJS.Timeout | undefined;
  let probing: Promise<void> | undefined;
  // What the supervisor decided, and what nginx has taken on.
  let leftOut = new Set<number>();
  let applied = new Set<number>();
  // nginx runs its workers as another user when started by root: they must reach the folder.
  const runtimeDir = mkdtempSync(join(tmpdir(), 'anvira-cluster-'));
  chmodSync(runtimeDir, 0o755);
  const configFile = join(runtimeDir, 'nginx.conf');
  const writeConfig = () =>
    writeFileSync(
      configFile,
      nginxConfig(
        runtimeDir,
        port,
        watches.map((w, i) => ({ port: w.server.port, down: leftOut.has(i) })),
      ),
    );

  // Resolves once nginx runs the new configuration: its master has started new workers, and the
  // old ones are gone or shutting down (they have closed their idle client connections, which
  // would otherwise still carry requests by the old configuration).
  const reloadNginx = async () => {
    writeConfig();
    // A restarted nginx reads the file when it starts.
    if (!nginx?.pid || nginx.exitCode !== null || nginx.signalCode !== null) return;
    const workers = () => workersOf(nginx!.pid!);
    const oldOneLeft = (pid: string) => {
      try {
        return !readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('shutting down');
      } catch {
        return false;
      }
    };
    const before = workers();
    nginx.kill('SIGHUP');
    // Without /proc, half a second is plenty on one machine.
    const deadline = Date.now() + (before === undefined ? 500 : 5_000);
    while (Date.now() < deadline && !stopping) {
      await new Promise((done) => setTimeout(done, 50));
      const now = workers();
      if (before === undefined || now === undefined) continue;
      if (now.some((pid) => !before.includes(pid)) && !before.some(oldOneLeft)) break;
    }
    // The shutting-down workers close their idle connections as they take the new name.
    await new Promise((done) => setTimeout(done, 50));
  };

  const stop = async () => {
    stopping = true;
    clearTimeout(probeTimer);
    clearTimeout(nginxTimer);
    await probing;
    for (const watch of watches) clearTimeout(watch.restartTimer);
    if (nginx && nginxExited) await stopChild(nginx, nginxExited);
    await Promise.all([
      ...servers.map((server) => stopChild(server.child, server.exited)),
      ...watches.flatMap((w) => (w.launching ? [stopChild(w.launching.child, w.launching.exited)] : [])),
    ]);
    rmSync(runtimeDir, { recursive: true, force: true });
  };

  // nginx too is started again when it ends unasked (after it first came up), with the same
  // growing wait: without it every process would run on behind a dead balancer.
  let nginxUp = false;
  let nginxSince = 0;
  let nginxLastDelayMs: number | undefined;
  let nginxTimer: NodeJS.Timeout | undefined;
  // Its workers as last seen (every probe round), to end them should the master die alone.
  let nginxWorkers: string[] = [];
  const startNginx = () => {
    const child = spawn(nginxBin, ['-p', runtimeDir, '-c', configFile, '-e', join(runtimeDir, 'error.log'), '-g', 'daemon off;'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    nginx = child;
    nginxExited = exitedPromise(child);
    nginxSince = Date.now();
    child.once('exit', () => {
      if (stopping || !nginxUp) return;
      endOrphanedWorkers(nginxWorkers);
      const ranMs = Date.now() - nginxSince;
      const delay = restartDelay(nginxLastDelayMs, ranMs, policy);
      nginxLastDelayMs = delay;
      log(`nginx ended with ${endedHow(child)} after ${seconds(ranMs)}; restarting it in ${seconds(delay)}`);
      nginxTimer = setTimeout(() => {
        if (stopping) return;
        writeConfig();
        startNginx();
      }, delay);
    });
  };

  // A process that ends unasked is started again on its port, after a wait that grows while it
  // keeps ending soon after its start.
  const supervise = (watch: Watch, child: ChildProcess) => {
    child.once('exit', () => {
      if (stopping) return;
      const ranMs = watch.upSince === undefined ? 0 : Date.now() - watch.upSince;
      watch.upSince = undefined;
      scheduleRestart(watch, endedHow(child), ranMs);
    });
  };
  const scheduleRestart = (watch: Watch, how: string, ranMs: number) => {
    const delay = restartDelay(watch.lastDelayMs, ranMs, policy);
    watch.lastDelayMs = delay;
    log(
      `server process ${watch.server.number} (port ${watch.server.port}) ended with ${how} after ${seconds(ranMs)}; restarting it in ${seconds(delay)}`,
    );
    watch.restartTimer = setTimeout(() => void restart(watch), delay);
  };
  const restart = async (watch: Watch) => {
    if (stopping) return;
    const server = watch.server;
    const launch = launchServerProcess(server.number, server.port, { ...env, GENERATE_MEDIA: '0' }, options.onLine);
    watch.launching = launch;
    server.child = launch.child;
    server.exited = launch.exited;
    try {
      await launch.listening;
    } catch (error) {
      watch.launching = undefined;
      if (stopping) return;
      const text = error instanceof Error ? error.message : String(error);
      // Someone took its port meanwhile: a new one, and nginx follows with the next configuration.
      if (/EADDRINUSE/.test(text)) {
        server.port = (await freeLoopbackPort()) as number;
        server.url = `http://127.0.0.1:${server.port}`;
        await reloadNginx();
      }
      await launch.exited;
      scheduleRestart(watch, `${endedHow(launch.child)} before it was ready`, 0);
      return;
    }
    watch.launching = undefined;
    if (stopping) return;
    server.restarts += 1;
    // Its probes while it was away do not count against the new one.
    watch.failedProbes = 0;
    watch.readyProbes = 0;
    watch.upSince = Date.now();
    supervise(watch, launch.child);
  };

  // Every process's /readyz once a round; nginx leaves out the ones that fail, while others are ready.
  const probeRound = async () => {
    if (nginx?.pid && nginx.exitCode === null && nginx.signalCode === null) nginxWorkers = workersOf(nginx.pid) ?? nginxWorkers;
    const results = await Promise.all(
      watches.map((w) => (w.upSince === undefined ? false : probe(w.server.url, Math.max(500, probeIntervalMs * 2)))),
    );
    if (stopping) return;
    results.forEach((ready, i) => {
      const w = watches[i];
      w.running = w.upSince !== undefined;
      w.ready = ready;
      w.failedProbes = ready ? 0 : w.failedProbes + 1;
      w.readyProbes = ready ? w.readyProbes + 1 : 0;
    });
    const next = processesToLeaveOut(watches);
    const same = next.size === leftOut.size && [...next].every((i) => leftOut.has(i));
    if (same) return;
    leftOut = next;
    await reloadNginx();
    if (stopping) return;
    applied = next;
    const inNumbers = watches.filter((_, i) => !next.has(i)).map((w) => w.server.number);
    const outNumbers = [...next].map((i) => watches[i].server.number);
    log(
      `nginx sends to process${inNumbers.length === 1 ? '' : 'es'} ${inNumbers.join(', ')}${outNumbers.length ? `; ${outNumbers.join(', ')} not ready` : ''}`,
    );
  };
  const scheduleProbes = () => {
    probeTimer = setTimeout(() => {
      probing = probeRound().finally(() => {
        if (!stopping) scheduleProbes();
      });
    }, probeIntervalMs);
  };

  try {
    // The first one alone: it migrates, seeds an empty database and writes missing media files.
    servers.push(await startServerProcess(1, env, options.onLine));
    const rest = Array.from({ length: options.processes - 1 }, (_, i) =>
      startServerProcess(i + 2, { ...env, GENERATE_MEDIA: '0' }, options.onLine),
    );
    for (const started of await Promise.allSettled(rest)) {
      if (started.status === 'fulfilled') servers.push(started.value);
    }
    const failed = (await Promise.allSettled(rest)).find((started) => started.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    servers.sort((a, b) => a.number - b.number);
    const now = Date.now();
    for (const server of servers) {
      const watch: Watch = {
        server,
        running: true,
        ready: true,
        failedProbes: 0,
        readyProbes: PROBES_IN_A_ROW,
        upSince: now,
        lastDelayMs: undefined,
        restartTimer: undefined,
        launching: undefined,
      };
      watches.push(watch);
      supervise(watch, server.child);
    }

    writeConfig();
    startNginx();
    await waitForHealth(url, nginx!, join(runtimeDir, 'error.log'));
    nginxUp = true;
    nginxWorkers = workersOf(nginx!.pid!) ?? [];
    scheduleProbes();
    return {
      url,
      servers,
      get nginxPid() {
        return nginx!.pid!;
      },
      inRotation: () => watches.filter((_, i) => !applied.has(i)).map((w) => w.server.number),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
