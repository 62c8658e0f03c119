import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A content server of a test's own, beside the suite's, that the test may stop and start again
 * (the app with the server gone). It serves the same build (or `webDir`) over a database of its
 * own, which is kept across stop() and start(): a user signed in stays signed in.
 *
 *   const server = ownServer({ port: suitePort + 60 });
 *   test.beforeAll(() => server.start());   // resolves once "/" answers
 *   test.afterAll(() => server.close());     // stops it and removes its database
 *   test.use({ baseURL: server.url });
 *   await server.stop();                     // resolves once the port refuses connections
 *   await server.start({ webDir });          // again, maybe with another build
 *
 * Each test file takes its own port: two files' servers never share one.
 */
export interface OwnServer {
  readonly url: string;
  start(options?: { webDir?: string }): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

const START_TIMEOUT_MS = 60_000;
const POLL_MS = 100;

const answers = (url: string) => fetch(url).then(() => true, () => false);

async function until(what: string, done: () => Promise<boolean>): Promise<void> {
  for (const end = Date.now() + START_TIMEOUT_MS; Date.now() < end; ) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(`own server: ${what} within ${START_TIMEOUT_MS} ms`);
}

export function ownServer({ port }: { port: number }): OwnServer {
  const url = `http://127.0.0.1:${port}`;
  const scratch = mkdtempSync(join(tmpdir(), 'anvira-e2e-own-'));
  let child: ChildProcess | undefined;

  const stop = async () => {
    const running = child;
    child = undefined;
    if (running && running.exitCode === null && running.signalCode === null) {
      await new Promise((resolve) => {
        running.once('exit', resolve);
        running.kill('SIGTERM');
      });
    }
    await until('not stopped', async () => !(await answers(url)));
  };

  return {
    url,
    async start({ webDir } = {}) {
      if (child) throw new Error('own server: already running');
      if (await answers(url)) throw new Error(`own server: port ${port} is taken`);
      const env: NodeJS.ProcessEnv = { ...process.env, E2E_PORT: String(port), E2E_SCRATCH: scratch };
      if (webDir) env.E2E_WEB_DIR = webDir;
      child = spawn(process.execPath, [join(__dirname, 'serve-system.mjs')], { env, stdio: 'inherit' });
      const started = child;
      await until('not started', async () => {
        if (started.exitCode !== null) throw new Error(`own server: exited with ${started.exitCode}`);
        return (await fetch(`${url}/`).then((r) => r.ok, () => false));
      });
    },
    stop,
    async close() {
      await stop();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
