import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import type { Clock } from '../src/clock.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import { type RunningServer, startServer, type StartOptions } from '../src/start.ts';

/** A clock that only moves when the test says so. */
export class ManualClock implements Clock {
  constructor(private time = Date.parse('2026-03-01T06:00:00.000Z')) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestServer {
  url: string;
  server: RunningServer;
  clock: ManualClock;
  dir: string;
  logs: () => string;
  close(): Promise<void>;
}

/** Settings for a throw-away server: loopback, a free port, its own temporary folder. */
export function testSettings(dir: string, overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    host: '127.0.0.1',
    port: 0,
    sqlitePath: join(dir, 'test.db'),
    mediaDir: join(dir, 'media'),
    webDir: join(dir, 'web'),
    seedIfEmpty: true,
    generateMedia: false,
    smsSender: 'outbox',
    testOutbox: true,
    logLevel: 'info',
    ...overrides,
  };
}

/** A folder for `startTestServer(…, { dir })`: servers started on it leave it for the test to remove. */
export function makeTestDir(): string {
  return mkdtempSync(join(tmpdir(), 'anvira-server-'));
}

export async function startTestServer(
  overrides: Partial<Settings> = {},
  { dir: sharedDir, ...options }: StartOptions & { dir?: string } = {},
  prepare?: (dir: string) => void,
): Promise<TestServer> {
  const dir = sharedDir ?? makeTestDir();
  prepare?.(dir);
  const clock = new ManualClock();
  const chunks: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  const server = await startServer(testSettings(dir, overrides), { clock, logStream, ...options });
  return {
    url: server.url,
    server,
    clock,
    dir,
    logs: () => chunks.join(''),
    async close() {
      await server.close();
      if (!sharedDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function getJson(url: string, init?: RequestInit): Promise<{ status: number; body: any; headers: Headers }> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text for the caller to look at
  }
  return { status: response.status, body, headers: response.headers };
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  return getJson(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

export function putJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  return getJson(url, { method: 'PUT', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/** Sends the path exactly as written: fetch would normalise "..", "%2e" and friends away. */
export function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method: 'GET', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Signs a number in through the real endpoints; returns the request id, the code and the token. */
export async function signIn(t: TestServer, phone: string): Promise<{ token: string; requestId: string; code: string }> {
  const sent = await getJson(`${t.url}/sms/api/otp/sendOtp/${phone}`);
  if (sent.body?.type !== 'success') throw new Error(`sendOtp refused: ${JSON.stringify(sent.body)}`);
  const code = t.server.outbox?.latest(phone)?.code;
  if (!code) throw new Error('no code in the outbox');
  const verified = await postJson(`${t.url}/sms/api/otp/verifyOtp`, { reqId: sent.body.message, otp: code });
  if (verified.body?.type !== 'success') throw new Error(`verifyOtp refused: ${JSON.stringify(verified.body)}`);
  return { token: verified.body.token, requestId: sent.body.message, code };
}
