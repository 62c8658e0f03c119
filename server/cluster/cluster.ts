/**
 * Several server processes on loopback ports, all on one PostgreSQL, with nginx in front of them
 * (nginx.conf beside this file). Used by `npm run start:cluster`, the cluster test and the
 * cluster bench.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// @ts-expect-error plain JavaScript module without type declarations
import { freeLoopbackPort, onPath } from '../scripts/scratch-postgres.mjs';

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
}

export interface ServerProcess {
  /** 1 for the first. */
  number: number;
  port: number;
  url: string;
  child: ChildProcess;
  /** Resolves when the process has ended, however it ended. */
  exited: Promise<void>;
}

export interface Cluster {
  /** The balancer's address: what clients use. */
  url: string;
  servers: ServerProcess[];
  nginxPid: number;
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

/** Starts one server process on a free loopback port and waits until it says where it runs. */
function startServerProcess(number: number, env: Record<string, string | undefined>, onLine: ClusterOptions['onLine']): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = exitedPromise(child);
  const tail: string[] = [];
  forwardLines(child, number, onLine, tail);
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new ClusterError(`server process ${number} did not start within ${READY_TIMEOUT_MS / 1000} s:\n${tail.join('\n')}`));
    }, READY_TIMEOUT_MS);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new ClusterError(`server process ${number} ended with code ${code} before it was ready:\n${tail.join('\n')}`));
    };
    child.once('exit', onExit);
    // Runs after forwardLines has taken the chunk's whole lines into `tail`.
    const watch = () => {
      const ready = /is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(tail.join('\n'));
      if (!ready) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout!.off('data', watch);
      const url = ready[1];
      resolveStart({ number, port: Number(new URL(url).port), url, child, exited });
    };
    child.stdout!.on('data', watch);
  });
}

async function waitForHealth(url: string, nginx: ChildProcess, log: string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (nginx.exitCode !== null) break;
    try {
      const answer = await fetch(`${url}/api/v1/health`);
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

/** nginx.conf with this run's folder, listening address and upstream servers filled in. */
export function nginxConfig(runtimeDir: string, listenPort: number, upstreamPorts: number[]): string {
  const template = readFileSync(join(HERE, 'nginx.conf'), 'utf8');
  const values: Record<string, string> = {
    RUNTIME_DIR: runtimeDir,
    LISTEN: `127.0.0.1:${listenPort}`,
    UPSTREAM_SERVERS: upstreamPorts.map((port) => `    server 127.0.0.1:${port} max_fails=1 fail_timeout=10s;`).join('\n'),
  };
  return template.replace(/\$\{([A-Z_]+)\}/g, (whole, name: string) => {
    if (!(name in values)) throw new ClusterError(`nginx.conf names an unknown value ${whole}`);
    return values[name];
  });
}

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  if (!Number.isInteger(options.processes) || options.processes < 1) throw new ClusterError('a cluster needs at least one server process');
  const nginxBin = findNginx();
  const port = options.port ?? ((await freeLoopbackPort()) as number);
  const url = `http://127.0.0.1:${port}`;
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
  let nginx: ChildProcess | undefined;
  let nginxExited: Promise<void> | undefined;
  // nginx runs its workers as another user when started by root: they must reach the folder.
  const runtimeDir = mkdtempSync(join(tmpdir(), 'anvira-cluster-'));
  chmodSync(runtimeDir, 0o755);
  const stop = async () => {
    if (nginx && nginxExited) await stopChild(nginx, nginxExited);
    await Promise.all(servers.map((server) => stopChild(server.child, server.exited)));
    rmSync(runtimeDir, { recursive: true, force: true });
  };
  try {
    // The first one alone: it migrates, seeds an empty database and writes missing media files.
    servers.push(await startServerProcess(1, env, options.onLine));
    const rest = Array.from({ length: options.processes - 1 }, (_, i) => startServerProcess(i + 2, { ...env, GENERATE_MEDIA: '0' }, options.onLine));
    for (const started of await Promise.allSettled(rest)) {
      if (started.status === 'fulfilled') servers.push(started.value);
    }
    const failed = (await Promise.allSettled(rest)).find((started) => started.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;

    const configFile = join(runtimeDir, 'nginx.conf');
    writeFileSync(configFile, nginxConfig(runtimeDir, port, servers.map((server) => server.port)));
    nginx = spawn(nginxBin, ['-p', runtimeDir, '-c', configFile, '-e', join(runtimeDir, 'error.log'), '-g', 'daemon off;'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    nginxExited = exitedPromise(nginx);
    await waitForHealth(url, nginx, join(runtimeDir, 'error.log'));
    return { url, servers, nginxPid: nginx.pid!, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
