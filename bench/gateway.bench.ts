/**
 * Request gateway: a cached GET (hit) against a GET that misses and goes to a local server
 * (network + cache write), measured in the same run. The cache is the real box store on a temp
 * directory (Node's files), with the in-memory box as a second peer. Run from the repository
 * root: npx tsx bench/gateway.bench.ts
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BaseApi } from '../app/src/shared/data/base-api';
import { ContentApi } from '../app/src/shared/data/content-api';
import { FetchHttpClient } from '../app/src/shared/data/http-client';
import { contentJson } from '../app/src/shared/data/test-support/fixtures';
import { MemoryBox } from '../app/src/shared/data/test-support/memory-box';
import { ContentQuery } from '../app/src/shared/domain/content-query';
import type { CacheDataEntity } from '../app/src/shared/domain/cache-data-entity';
import type { KeyValueBox } from '../app/src/storage/box-types';
import { BoxStore } from '../app/src/storage/box-store';
import { CacheEntityAdapter } from '../app/src/shared/data/cache-entity-adapter';
import { nodeFilePort } from '../app/src/storage/node-file-port';

// As in a release build: the gateway's diagnostic lines are not printed.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

/**
 * These calls run before anything is timed and ask for pages from 1,000,000 up, so they leave
 * pages 0 to 399 uncached for the miss run.
 */
const WARM_UP = 50;
const MISSES = 400;
const HITS = 4000;

const listing = JSON.stringify(Array.from({ length: 20 }, (_, i) => contentJson(i + 1)));
/**
 * Encoded once, so the handler does no serialising per request, and `Content-Length` gets the
 * length in bytes rather than in characters.
 */
const listingBytes = Buffer.from(listing, 'utf8');

/**
 * Sorts a copy, so the caller's samples keep their order. The percentiles are picked by index
 * without interpolation: with 400 samples the median is `sorted[200]`, the upper of the two middle
 * values, and p95 is `sorted[380]`. An empty array would give a NaN mean and undefined
 * percentiles.
 */
function stats(samplesMs: number[]): { mean: number; median: number; p95: number } {
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, x) => sum + x, 0) / sorted.length;
  return { mean, median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)] };
}

/**
 * Awaits each run before starting the next, so a sample holds one request's latency and never
 * overlaps another's. A rejected run ends the whole measurement.
 */
async function time(count: number, run: (i: number) => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = process.hrtime.bigint();
    await run(i);
    // The subtraction is done on bigints and only the small difference becomes a number, which
    // keeps nanosecond precision; dividing by 1e6 gives milliseconds.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return samples;
}

/**
 * Samples are in milliseconds but print in microseconds: 0.25 becomes 250.0 µs. The figures are
 * returned as well, for the ratios printed later.
 */
function line(label: string, samples: number[]): ReturnType<typeof stats> {
  const s = stats(samples);
  const us = (ms: number) => `${(ms * 1000).toFixed(1).padStart(8)} µs`;
  console.log(`${label.padEnd(34)} n=${String(samples.length).padStart(5)}  mean ${us(s.mean)}  median ${us(s.median)}  p95 ${us(s.p95)}`);
  return s;
}

async function main(): Promise<void> {
  let served = 0;
  const server = createServer((_req, res) => {
    served++;
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': listingBytes.length });
    res.end(listingBytes);
  });
  // Port 0 lets the system choose a free port, which `server.address()` can report only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const dir = await mkdtemp(join(tmpdir(), 'gateway-bench-'));
  const store = new BoxStore(nodeFilePort);
  store.init(dir);
  store.registerAdapter(new CacheEntityAdapter());
  const fileBox = await store.openBox<CacheDataEntity>('cache');

  console.log(`listing: 20 items, ${listingBytes.length} bytes; server ${baseUrl}; Node ${process.version}`);
  try {
    const peers: [string, KeyValueBox<CacheDataEntity>][] = [
      ['box store (file)', fileBox],
      ['in-memory box', new MemoryBox<CacheDataEntity>('cache')],
    ];
    for (const [name, box] of peers) {
      const http = new FetchHttpClient();
      const api = new BaseApi(box, { baseUrl, http });
      const path = (i: number) => `/api/v1/content?type=music&limit=20&page=${i}`;
      await time(WARM_UP, (i) => api.sendRequest(path(1_000_000 + i), 'GET'));
      // The server and its counter are shared by both peers, so requests are counted from here,
      // after this peer's warm-up.
      const before = served;

      console.log(`\ncache: ${name}`);
      // Every `i` is a different page, so no call can be answered by an entry that an earlier one
      // stored.
      const miss = line('  miss (fetch + decode + store)', await time(MISSES, (i) => api.sendRequest(path(i), 'GET')));
      const hot = path(0);
      // Page 0 was stored by the miss run just above, so this run must come after it.
      const hit = line('  hit (box lookup + JSON decode)', await time(HITS, () => api.sendRequest(hot, 'GET')));
      const uncached = line('  skipCache (fetch + decode)', await time(MISSES, () => api.sendRequest(hot, 'GET', { skipCache: true })));
      // Works on the same box, so the query has to lead to the entry already stored for page 0. If
      // it did not, the extra request would show in the count below.
      const contentApi = new ContentApi(box, { baseUrl, http });
      const query = new ContentQuery({ type: 'music', limit: 20, page: 0 });
      const converted = line('  hit via ContentApi (+ 20 models)', await time(HITS, () => contentApi.getContent(query)));

      const requests = served - before;
      // Only the miss and `skipCache` runs may reach the server: 2 × 400 = 800. A single hit that
      // went to the network would make it 801 and stop the bench instead of printing misleading
      // ratios.
      if (requests !== 2 * MISSES) throw new Error(`expected ${2 * MISSES} network requests, the server saw ${requests}`);
      // Read after the count was taken, so it cannot affect it. The fixture's ids run from 1 to
      // 20, hence id 20 at index 19.
      const items = await contentApi.getContent(query);
      if (items.length !== 20 || items[19].id !== 20) throw new Error('the cached listing did not decode to the 20 items');
      console.log(`  miss / hit: ${(miss.mean / hit.mean).toFixed(1)}× (mean), ${(miss.median / hit.median).toFixed(1)}× (median)`);
      console.log(`  skipCache / hit: ${(uncached.mean / hit.mean).toFixed(1)}× (mean); ContentApi hit / gateway hit: ${(converted.mean / hit.mean).toFixed(2)}× (mean)`);
      console.log(`  network requests during the timed runs: ${requests} (hits sent none)`);
    }
  } finally {
    await fileBox.close();
    // `server.close` calls back only when every connection has ended, and `fetch` may keep some
    // alive, so they are dropped first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
