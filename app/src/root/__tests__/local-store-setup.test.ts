/*
 * Starts the local store against real files in a temporary directory, and starts it again to see
 * what survives. Each start builds a new container over the same directory, so state passes from
 * one run to the next through the files alone. The cases cover a normal restart, a user box that
 * cannot be read, a box that cannot be opened even when recreated, and the files a first start
 * leaves behind.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { overrideWithValue } from '@/core/container';
import { USER_BOX as USER_STARTUP_BOX } from '@/features/auth';
import type { UserModel } from '@/features/auth/data/user-model';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { CACHE_BOX as CACHE_STARTUP_BOX } from '@/shared/data/data-providers';
import { CacheDataEntity } from '@/shared/domain/cache-data-entity';
import { DateTime } from '@/shared/domain/date-time';
import type { BoxStore } from '@/storage/box-store';
import type { FilePort } from '@/storage/file-port';
import { initLocalStore } from '@/storage/init-local-store';
import { nodeFilePort } from '@/storage/node-file-port';
import { boxStoreProvider, documentsDirectoryProvider, filePortProvider } from '@/storage/store-providers';
import { testContainer } from '@/test-support/test-container';
import { localStoreSetup } from '../local-store-setup';

const CACHE_BOX = CACHE_STARTUP_BOX.name;
const USER_BOX = USER_STARTUP_BOX.name;

const user = sampleUser({ id: 7, language: 'hi' });

let dir: string;
const stores: BoxStore[] = [];

/** One start of the app: its own container over the same documents directory. */
async function start(files: FilePort = nodeFilePort): Promise<BoxStore> {
  const container = testContainer({
    overrides: [overrideWithValue(filePortProvider, files), overrideWithValue(documentsDirectoryProvider, async () => dir)],
  });
  const store = container.read(boxStoreProvider);
  // Recorded before initialisation, so a start that rejects still has its store closed after the
  // test.
  stores.push(store);
  await initLocalStore(localStoreSetup(container));
  return store;
}

/** A run ends: the process lets go of its boxes. */
async function stop(store: BoxStore) {
  await store.close();
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'anvira-init-'));
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its stores, so none is carried into the
  // next test. A store already ended by stop() is closed a second time here, which close() has to
  // tolerate. The directory is removed only after the boxes have let go of their files.
  for (const s of stores.splice(0)) await s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the local store at start-up', () => {
  it('a second start begins with an empty cache while the user stays signed in', async () => {
    const first = await start();
    await first.box<CacheDataEntity>(CACHE_BOX).put('/api/v1/categories', new CacheDataEntity('[]', DateTime.now()));
    await first.box<UserModel>(USER_BOX).put('auth_user', user);
    await stop(first);

    const second = await start();
    expect(second.box(CACHE_BOX).length).toBe(0);
    // The user comes back as saved except for fcm_token, which is expected to be empty after the
    // restart.
    expect(second.box<UserModel>(USER_BOX).get('auth_user')).toEqual(sampleUser({ ...user, fcm_token: '' }));
  });

  it.each([
    ['an unknown record type', Uint8Array.of(0x0d, 0, 0, 0, 1, 1, 0x61, 99, 0, 0, 0, 0, 0)],
    ['an unknown key type', Uint8Array.of(0x0c, 0, 0, 0, 7, 0, 0, 0, 0, 0, 0, 0)],
  ])('replaces a user box that fails to open (%s) with an empty one', async (_label, frame) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { crc32 } = require('@/storage/crc32') as typeof import('@/storage/crc32');
    const bytes = new Uint8Array(frame.length + 4);
    bytes.set(frame);
    // The first byte becomes the total length including the four checksum bytes, 17 for the
    // 13-byte frame. It has to be set before the checksum is computed, because the checksum covers
    // it; with a valid checksum, the box fails on the unknown type and not on damaged bytes.
    bytes[0] = bytes.length;
    new DataView(bytes.buffer).setUint32(frame.length, crc32(bytes, 0, frame.length), true);
    writeFileSync(join(dir, 'user.box'), bytes);

    const store = await start();
    expect(store.box(USER_BOX).length).toBe(0);
    // Read before mockRestore, which also clears the recorded calls.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error opening user box: '))).toBe(true);
    log.mockRestore();
  });

  it('a box that fails again after its recreation ends start-up with the error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken: FilePort = {
      ...nodeFilePort,
      // Fails for the user box on each attempt, so recreating it cannot help; the other boxes open
      // normally.
      openAppender: async (path) => {
        if (path.endsWith(`${USER_BOX}.box`)) throw new Error('read-only file system');
        return nodeFilePort.openAppender(path);
      },
    };
    await expect(start(broken)).rejects.toThrow('read-only file system');
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Fatal error during the initialisation'))).toBe(true);
    log.mockRestore();
  });

  it('creates the files of every box in the documents directory', async () => {
    await start();
    // Sorted because the directory's listing order is not fixed. Each box has a lock file beside
    // it, and the store is still open at this point.
    expect(readdirSync(dir).sort()).toEqual(['cache.box', 'cache.lock', 'saved_answers.box', 'saved_answers.lock', 'user.box', 'user.lock']);
  });
});
