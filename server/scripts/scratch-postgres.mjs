// A throw-away PostgreSQL cluster for test runs: made in a temporary folder, reachable on
// 127.0.0.1 only, without passwords or fsync, and removed again by stop().
//
//   node server/scripts/scratch-postgres.mjs -- <command> [args…]
//
// runs the command with TEST_DATABASE_URL naming the cluster, passes on its exit code and always
// stops the cluster afterwards.
import { execFile, spawn } from 'node:child_process';
import {
  accessSync,
  appendFileSync,
  chownSync,
  constants,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

const SUPERUSER = 'postgres';
// Debian's package makes this account; PostgreSQL refuses to run as root.
const SERVICE_ACCOUNT = 'postgres';
const START_TIMEOUT_S = 30;
const READY_TIMEOUT_MS = 15_000;
// Every test server holds a pool of up to ten connections, and the suite runs files in parallel.
const MAX_CONNECTIONS = 500;

export class ScratchPostgresError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ScratchPostgresError';
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The executable `name` on PATH, or undefined. */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function versionOrder(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** initdb and pg_ctl: from PATH, else from the newest of Debian's /usr/lib/postgresql/<version>/bin. */
export function findPostgresBinaries(debianRoot = '/usr/lib/postgresql') {
  const initdb = onPath('initdb');
  const pgCtl = onPath('pg_ctl');
  if (initdb && pgCtl) return { initdb, pgCtl };
  let versions = [];
  try {
    versions = readdirSync(debianRoot).filter((v) => /^\d+(\.\d+)*$/.test(v));
  } catch {
    // no Debian package installed
  }
  for (const version of versions.sort(versionOrder).reverse()) {
    const bin = join(debianRoot, version, 'bin');
    if (isExecutable(join(bin, 'initdb')) && isExecutable(join(bin, 'pg_ctl'))) {
      return { initdb: join(bin, 'initdb'), pgCtl: join(bin, 'pg_ctl') };
    }
  }
  throw new ScratchPostgresError(
    'PostgreSQL is not installed: apt-get install postgresql (initdb and pg_ctl were found neither on PATH nor in /usr/lib/postgresql/*/bin).',
  );
}

function run(file, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    execFile(file, args, { maxBuffer: 16 * 1024 * 1024, ...options }, (error, stdout, stderr) => {
      if (error) {
        error.output = `${stdout}${stderr}`.trim();
        reject(error);
      } else {
        resolvePromise(`${stdout}${stderr}`);
      }
    });
  });
}

async function serviceAccount() {
  try {
    const [uid, gid] = await Promise.all([run('id', ['-u', SERVICE_ACCOUNT]), run('id', ['-g', SERVICE_ACCOUNT])]);
    return { uid: Number(uid.trim()), gid: Number(gid.trim()) };
  } catch {
    throw new ScratchPostgresError(
      `PostgreSQL does not run as root and there is no "${SERVICE_ACCOUNT}" user to run it as: apt-get install postgresql makes one.`,
    );
  }
}

/** How to run a PostgreSQL program: as is, or as the service account when this process is root. */
function commandRunner(asRoot) {
  if (!asRoot) return (file, args) => [file, args];
  const runuser = onPath('runuser');
  if (runuser) return (file, args) => [runuser, ['-u', SERVICE_ACCOUNT, '--', file, ...args]];
  const setpriv = onPath('setpriv');
  if (setpriv) {
    return (file, args) => [
      setpriv,
      [`--reuid=${SERVICE_ACCOUNT}`, `--regid=${SERVICE_ACCOUNT}`, '--init-groups', file, ...args],
    ];
  }
  throw new ScratchPostgresError(
    'Running as root needs runuser or setpriv (util-linux) to start PostgreSQL as an unprivileged user.',
  );
}

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freeLoopbackPort() {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePromise(port));
    });
  });
}

function tail(path, lines = 20) {
  try {
    return readFileSync(path, 'utf8').trim().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

async function waitUntilAccepting(url) {
  const until = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.query('select 1');
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 100));
    } finally {
      await client.end().catch(() => undefined);
    }
  }
}

/**
 * Starts a fresh cluster on 127.0.0.1 (the given port, else a free one) and resolves once it
 * accepts connections. `url` names its `postgres` database as the superuser, without a password.
 */
export async function startScratchPostgres({ port } = {}) {
  const { initdb, pgCtl } = findPostgresBinaries();
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? await serviceAccount() : undefined;
  const command = commandRunner(asRoot);

  const dir = mkdtempSync(join(tmpdir(), 'anvira-pg-'));
  const data = join(dir, 'data');
  const log = join(dir, 'postgres.log');
  // The programs run with the temporary folder as working directory: the caller's may be closed to them.
  const exec = (file, args) => {
    const [f, a] = command(file, args);
    return run(f, a, { cwd: dir, env: { ...process.env, LC_ALL: 'C', PGTZ: 'UTC' } });
  };
  let started = false;
  const removeFolder = () => rmSync(dir, { recursive: true, force: true });

  try {
    if (owner) chownSync(dir, owner.uid, owner.gid);
    try {
      await exec(initdb, ['-D', data, '-U', SUPERUSER, '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    } catch (error) {
      throw new ScratchPostgresError(`initdb could not make a cluster in ${data}: ${error.output || error.message}`);
    }
    // Trust is only safe because nothing but this machine's loopback, and the folder's owner
    // through the socket in the folder, can reach the cluster.
    writeFileSync(join(data, 'pg_hba.conf'), 'local all all trust\nhost all all 127.0.0.1/32 trust\n');
    for (let attempt = 0; ; attempt += 1) {
      const chosen = port ?? (await freeLoopbackPort());
      appendFileSync(
        join(data, 'postgresql.conf'),
        [
          '',
          "listen_addresses = '127.0.0.1'",
          `port = ${chosen}`,
          `unix_socket_directories = '${dir.replace(/'/g, "''")}'`,
          `max_connections = ${MAX_CONNECTIONS}`,
          // Throw-away data: durability buys nothing here.
          'fsync = off',
          'synchronous_commit = off',
          'full_page_writes = off',
          "timezone = 'UTC'",
          '',
        ].join('\n'),
      );
      try {
        await exec(pgCtl, ['start', '-D', data, '-l', log, '-w', '-t', String(START_TIMEOUT_S), '-s']);
        started = true;
        const url = `postgres://${SUPERUSER}@127.0.0.1:${chosen}/postgres`;
        await waitUntilAccepting(url);
        let stopping;
        return {
          url,
          /**
           * Stops the server (fast: open connections are ended), keeps it down `downMs`, starts it
           * again on the same port with the same data, and resolves once it accepts connections.
           */
          async restart({ downMs = 0 } = {}) {
            await exec(pgCtl, ['stop', '-D', data, '-m', 'fast', '-w', '-s']);
            const stoppedAt = Date.now();
            await new Promise((r) => setTimeout(r, downMs));
            await exec(pgCtl, ['start', '-D', data, '-l', log, '-w', '-t', String(START_TIMEOUT_S), '-s']);
            await waitUntilAccepting(url);
            return { stoppedAt, acceptingAt: Date.now() };
          },
          stop() {
            stopping ??= exec(pgCtl, ['stop', '-D', data, '-m', 'fast', '-w', '-s'])
              .catch(() => undefined)
              .then(removeFolder);
            return stopping;
          },
        };
      } catch (error) {
        const why = tail(log);
        // A free port can be taken between the probe and the start; try another.
        if (port === undefined && attempt < 2 && /could not bind|Address already in use/i.test(why)) continue;
        throw new ScratchPostgresError(
          `PostgreSQL did not start on 127.0.0.1:${chosen}: ${why || error.output || error.message}`,
        );
      }
    }
  } catch (error) {
    if (started) await exec(pgCtl, ['stop', '-D', data, '-m', 'immediate', '-w', '-s']).catch(() => undefined);
    removeFolder();
    throw error;
  }
}

const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

async function main(argv) {
  const at = argv.indexOf('--');
  const [file, ...args] = at === -1 ? argv : argv.slice(at + 1);
  if (!file) {
    console.error('usage: node server/scripts/scratch-postgres.mjs -- <command> [args…]');
    return 2;
  }
  let child;
  let signalled;
  // Caught from the start: a signal while the cluster starts must still lead to its stop.
  const onSignal = (signal) => {
    signalled ??= signal;
    if (child && child.exitCode === null) child.kill(signal);
  };
  for (const signal of Object.keys(SIGNAL_NUMBERS)) process.on(signal, onSignal);
  let cluster;
  try {
    cluster = await startScratchPostgres();
  } catch (error) {
    console.error(error instanceof ScratchPostgresError ? error.message : error);
    return 1;
  }
  try {
    if (signalled) return 128 + SIGNAL_NUMBERS[signalled];
    const code = await new Promise((resolvePromise) => {
      child = spawn(file, args, { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: cluster.url } });
      child.on('error', (error) => {
        console.error(`could not run ${file}: ${error.message}`);
        resolvePromise(127);
      });
      child.on('exit', (status, signal) => resolvePromise(status ?? 128 + (SIGNAL_NUMBERS[signal] ?? 1)));
    });
    return signalled ? 128 + SIGNAL_NUMBERS[signalled] : code;
  } finally {
    await cluster.stop();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
