/*
 * Runs the content server as a child process for tests that need real answers. The start resolves
 * when the server has printed its address, so a caller never holds a `baseUrl` that was not
 * announced. The caller then owns the process and must await `stop()`, which also removes the
 * scratch folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SERVER_MAIN = resolve(__dirname, '../../../../../server/src/main.ts');
const STARTED = /running at (http:\/\/\S+)/;

export interface ContentServer {
  readonly baseUrl: string;
  stop(): Promise<void>;
}

/**
 * The real content server as its own process, over an empty throw-away database, with codes
 * readable from its test outbox. `env` adds settings (a short session, say).
 */
export async function startContentServer(env: Record<string, string> = {}): Promise<ContentServer> {
  const scratch = mkdtempSync(join(tmpdir(), 'anvira-app-test-'));
  // `env` is spread last below, so a caller's setting wins over both the inherited environment and
  // the test defaults.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    cwd: resolve(SERVER_MAIN, '../..'),
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: '0',
      SQLITE_PATH: join(scratch, 'anvira.db'),
      MEDIA_DIR: join(scratch, 'media'),
      WEB_DIR: join(scratch, 'web'),
      SEED_IF_EMPTY: '0',
      GENERATE_MEDIA: '0',
      ANVIRA_TEST_OUTBOX: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listening starts right after the spawn, so an exit that comes before `stop()` is not missed
  // and a later wait ends at once.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    // The folder goes after the exit because the running server keeps its database in it.
    rmSync(scratch, { recursive: true, force: true });
  };
  const baseUrl = await new Promise<string>((ok, fail) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = STARTED.exec(output);
      if (match) ok(match[1]);
    };
    // The listeners stay on after the match, which keeps both pipes drained; a full pipe could
    // block the server.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => fail(new Error(`the content server ended (${code}) before it started:\n${output}`)));
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { baseUrl, stop };
}

/** The last code the server "sent" to this number. */
export async function sentCode(baseUrl: string, phone: string, fetch: typeof globalThis.fetch): Promise<string> {
  const answer = await fetch(`${baseUrl}/__test/outbox/${encodeURIComponent(phone)}`);
  const { messages } = (await answer.json()) as { messages: { code: string }[] };
  // The outbox must hold a message already: an empty list makes this throw a TypeError.
  return messages[messages.length - 1].code;
}
