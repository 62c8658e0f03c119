/*
 * Tests the app's box files by reading and writing them directly in the browser's origin-private
 * file system. Frames are built in the test process with the app's own writer and adapters, placed
 * in the boxes of a running page, and then a reload makes the app open them afresh. What is left
 * in the files afterwards shows which boxes keep their content, which are emptied and how an
 * unreadable one is handled.
 */
import { expect, test } from './support';
import type { Page } from '@playwright/test';

import { sampleUser } from '../src/features/auth/data/test-support/sample-user';
import { CacheDataEntity } from '../src/shared/domain/cache-data-entity';
import { DateTime } from '../src/shared/domain/date-time';
import { BinaryWriter } from '../src/storage/binary';
import { CacheEntityAdapter } from '../src/shared/data/cache-entity-adapter';
import { writeValueFrame } from '../src/storage/frame';
import { UserEntityAdapter } from '../src/features/auth/data/user-entity-adapter';

const DOCUMENTS = ['anvira-plus', 'documents'];

/** The boxes' files in the page's origin-private file system, name → bytes. */
async function boxFiles(page: Page): Promise<Record<string, number[]>> {
  // The callback runs inside the page and its result is serialised on the way back, so the bytes
  // travel as plain number arrays.
  return page.evaluate(async (parts) => {
    let dir = await navigator.storage.getDirectory();
    // Creating missing folders lets a poll that comes before the app has made them return no files
    // instead of throwing.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
    const files: Record<string, number[]> = {};
    for await (const [name, handle] of dir.entries()) {
      // Writes in progress leave short-lived swap files next to the boxes.
      if (handle.kind !== 'file' || name.endsWith('.crswap')) continue;
      files[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }
    return files;
  }, DOCUMENTS);
}

/**
 * Replaces the whole file: the writable starts empty, and the new content takes the file's place
 * only when it is closed.
 */
async function writeBoxFile(page: Page, name: string, bytes: Uint8Array) {
  await page.evaluate(
    async ({ parts, name, bytes }) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { parts: DOCUMENTS, name, bytes: [...bytes] },
  );
}

/**
 * Uses the store's own frame writer, so the bytes have the layout the app reads at start-up.
 */
function frameBytes<T>(key: string, adapter: { typeId: number } & object, value: T): Uint8Array {
  const writer = new BinaryWriter();
  writeValueFrame(writer, key, adapter as never, value);
  return writer.toBytes();
}

const user = sampleUser({
  id: 3,
  name: 'Meera',
  phone: '+919812345678',
  avatar_url: 'https://example.test/m.png',
  updated_at: '2024-05-01T12:00:00.000Z',
});

// The profile tab sends no request, so nothing refills the cache after start-up.
async function openApp(page: Page) {
  await page.goto('/profile');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
}

test('start-up opens its boxes in the browser; a reload keeps the user and the saved answers and empties the cache', async ({ page }) => {
  await openApp(page);
  // The library's box opens just after start-up, without holding it up.
  await expect
    .poll(async () => Object.keys(await boxFiles(page)).sort())
    .toEqual(['cache.box', 'cache.lock', 'library.box', 'library.lock', 'saved_answers.box', 'saved_answers.lock', 'user.box', 'user.lock']);

  const userFrame = frameBytes('auth_user', new UserEntityAdapter(), user);
  const cacheFrame = frameBytes('/api/v1/categories', new CacheEntityAdapter(), new CacheDataEntity('[]', DateTime.now()));
  // Same key, adapter and kind of value as the cache frame, so the different outcomes after the
  // reload come from the box and not from its content.
  const savedFrame = frameBytes('/api/v1/categories', new CacheEntityAdapter(), new CacheDataEntity('[]', DateTime.now()));
  await writeBoxFile(page, 'user.box', userFrame);
  await writeBoxFile(page, 'cache.box', cacheFrame);
  await writeBoxFile(page, 'saved_answers.box', savedFrame);

  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  const after = await boxFiles(page);
  // Byte for byte equality: start-up must neither drop nor rewrite these two boxes.
  expect(after['user.box']).toEqual([...userFrame]);
  expect(after['saved_answers.box']).toEqual([...savedFrame]);
  expect(after['cache.box']).toEqual([]);
});

test('a user box that cannot be read is replaced by an empty one and the app still starts', async ({ page }) => {
  await openApp(page);
  // A frame with a good checksum but a key type the store does not know.
  const broken = new Uint8Array(12);
  const view = new DataView(broken.buffer);
  // The frame is 12 bytes: its length as a little-endian number in bytes 0 to 3, the key type 9 in
  // byte 4, zeros in 5 to 7 and the checksum in 8 to 11.
  view.setUint32(0, 12, true);
  broken[4] = 9;
  const { crc32 } = await import('../src/storage/crc32');
  // Comes last because it covers bytes 0 to 7, length and key type included. With a wrong checksum
  // the frame would be bad for another reason and the unknown key type would not be what is
  // tested.
  view.setUint32(8, crc32(broken, 0, 8), true);
  await writeBoxFile(page, 'user.box', broken);

  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect((await boxFiles(page))['user.box']).toEqual([]);
});
