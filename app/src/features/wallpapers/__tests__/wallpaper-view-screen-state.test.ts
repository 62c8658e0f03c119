/*
 * Checks how a wallpaper gets from its address onto the device, and what the user is told at the
 * end. In most cases buildState supplies a state object over fake downloads, device ports and a
 * snack bar, the test drives one method, and the fakes are read for what happened. A set runs in a
 * fixed order: download to a temporary file, hand the file to the device, report in the snack bar
 * and remove the file. Tests fail or hold one of these stages and look at the rest. A hold or a
 * failure has to be in place before the method is called, because the run starts at once.
 */
import { CodedError } from 'expo-modules-core';

import { Failure } from '@/core/error-text';
import { DownloadError } from '@/platform/temp-download-port';
import { createWallpaperService } from '@/platform/wallpaper-service';
import { WallpaperError } from '@/platform/wallpaper-service-port';
import { CategoryModel } from '@/shared/domain/models/category-model';
import { categoryJson } from '@/shared/data/test-support/fixtures';
import { FAKE_TEMP_DIR } from '@/test-support/fake-temp-downloads';
import { flush } from '@/test-support/settle';
import { WallpaperLocations, wallpaperLocationCode } from '../state/wallpaper-locations';
import { buildState, FakeCategories, IMAGE_URL, NOW_MICROS } from '../test-support/wallpaper-fixtures';


describe('wallpaper locations', () => {
  // Matching is exact, so case and trailing spaces count: 'home screen' and 'Home Screen ' miss
  // code 1 and fall back to 3. An unknown name such as 'Desktop' also means both screens rather
  // than an error.
  it.each([
    ['Home Screen', 1],
    ['Lock Screen', 2],
    ['Both Screens', 3],
    ['home screen', 3],
    ['Home Screen ', 3],
    ['', 3],
    ['Desktop', 3],
  ])('"%s" is code %d', (name, code) => {
    expect(wallpaperLocationCode(name)).toBe(code);
  });

  // The comparison covers the whole table in declaration order, so adding, renaming or reordering
  // a location fails here.
  it('names each code once', () => {
    expect(Object.values(WallpaperLocations)).toEqual([
      { name: 'Home Screen', code: 1 },
      { name: 'Lock Screen', code: 2 },
      { name: 'Both Screens', code: 3 },
    ]);
  });
});

describe('WallpaperViewScreenState.setWallpaper', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the console quiet during the run; the restore in afterEach stops the stub from leaking
    // into the next test.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['Home Screen', 1, 'Wallpaper successfully set on Home Screen!'],
    ['Lock Screen', 2, 'Wallpaper successfully set on Lock Screen!'],
    ['Both Screens', 3, 'Wallpaper successfully set on Both Screens!'],
  ])('for %s: downloads, writes wallpaper_<µs>.jpg, sets code %d, says "%s", then removes the file', async (location, code, text) => {
    const { state, downloads, device, snackBar } = buildState();
    // Four known bytes let the test tell a complete file from a missing or partial one: joined,
    // they read "1,2,3,4".
    downloads.memoryBody = new Uint8Array([1, 2, 3, 4]);
    const seen: string[] = [];
    // Kept before the replacement so that the wrapper can still pass the call on; without that,
    // device.wallpapers would stay empty. It is later called detached from its object, so the
    // function must not depend on `this`.
    const original = device.wallpaperService.setWallpaper;
    // The state is captured as text during the call because the file is deleted and isApplying is
    // back to false by the time setWallpaper resolves.
    device.wallpaperService.setWallpaper = async (fileUri, where) => {
      // The file is there, whole, while the device reads it.
      seen.push(`${fileUri} ${downloads.files.get(fileUri)?.join(',')} applying=${state.isApplying}`);
      return original(fileUri, where);
    };

    await state.setWallpaper(location);

    // One path has to turn up in three places: what the device read, what it recorded and what was
    // deleted.
    const path = `${FAKE_TEMP_DIR}/wallpaper_${NOW_MICROS}.jpg`;
    expect(downloads.downloadedUrls).toEqual([IMAGE_URL]);
    expect(seen).toEqual([`${path} 1,2,3,4 applying=true`]);
    expect(device.wallpapers).toEqual([{ fileUri: path, location: code }]);
    expect(snackBar.state).toMatchObject({ text, durationMs: 3000, look: 'success' });
    // The list of deletions shows which path was removed, and the prefix search after it shows
    // that no other wallpaper file stayed behind.
    expect(downloads.deleted).toEqual([path]);
    expect(downloads.filesStartingWith('wallpaper_')).toEqual([]);
    expect(state.isApplying).toBe(false);
  });

  it('is applying from the start to the end of the set', async () => {
    const { state, downloads } = buildState();
    // Held before the set starts, so the download stays pending until release() and the state in
    // between can be observed.
    const release = downloads.holdDownloads();
    expect(state.isApplying).toBe(false);
    const running = state.setWallpaper('Lock Screen');
    // Read without awaiting anything, so the flag must go up synchronously inside the call.
    // Raising it after a first await would leave a gap in which a second set could start.
    expect(state.isApplying).toBe(true);
    release();
    await running;
    expect(state.isApplying).toBe(false);
  });

  // Both attempts succeed and use different paths, one microsecond apart, so a later set never
  // reuses the name of the file before it.
  it('names every attempt’s file anew from the clock', async () => {
    const { state, device } = buildState();
    await state.setWallpaper('Home Screen');
    await state.setWallpaper('Home Screen');
    expect(device.wallpapers.map((w) => w.fileUri)).toEqual([
      `${FAKE_TEMP_DIR}/wallpaper_${NOW_MICROS}.jpg`,
      `${FAKE_TEMP_DIR}/wallpaper_${NOW_MICROS + 1}.jpg`,
    ]);
  });

  it('starts no second set while one runs', async () => {
    const { state, downloads, device } = buildState();
    const release = downloads.holdDownloads();
    const first = state.setWallpaper('Home Screen');
    // Called while the first set is still held. It must return without downloading, and its
    // promise must still settle, or the Promise.all below would hang.
    const second = state.setWallpaper('Lock Screen');
    release();
    await Promise.all([first, second]);
    expect(downloads.downloadedUrls).toEqual([IMAGE_URL]);
    // Code 1 alone shows that the running set wins: the later call for the lock screen is dropped,
    // not queued.
    expect(device.wallpapers.map((w) => w.location)).toEqual([1]);
  });

  // In each row `fail` plants one failure in the fakes before the run, and `wrote` says whether
  // the temporary file existed by then. The first four rows fail before a file is stored, the last
  // two after it.
  it.each([
    {
      case: 'the server answering 404',
      // The 404 and 500 rows expect the same sentence, so the status code does not reach the user.
      fail: (f: ReturnType<typeof buildState>) => (f.downloads.downloadFailure = DownloadError.forStatus(404)),
      text: 'Failed to set wallpaper: Could not download wallpaper',
      wrote: false,
    },
    {
      case: 'the server answering 500',
      fail: (f: ReturnType<typeof buildState>) => (f.downloads.downloadFailure = DownloadError.forStatus(500)),
      text: 'Failed to set wallpaper: Could not download wallpaper',
      wrote: false,
    },
    {
      case: 'the network failing',
      fail: (f: ReturnType<typeof buildState>) =>
        (f.downloads.downloadFailure = new DownloadError('The download failed: the server could not be reached.')),
      text: 'Failed to set wallpaper: The download failed: the server could not be reached.',
      wrote: false,
    },
    {
      case: 'the file not being saved',
      // The download itself works here and saving breaks. As no file came into being, no deletion
      // is expected either.
      fail: (f: ReturnType<typeof buildState>) => (f.downloads.writeFailure = new DownloadError('The file could not be saved on this device.')),
      text: 'Failed to set wallpaper: The file could not be saved on this device.',
      wrote: false,
    },
    {
      case: 'the wallpaper service refusing',
      fail: (f: ReturnType<typeof buildState>) => (f.device.wallpaperFailure = new WallpaperError('This device cannot set wallpapers.')),
      text: 'Failed to set wallpaper: This device cannot set wallpapers.',
      wrote: true,
    },
    {
      case: 'a failure with only internals to tell',
      // The text of a TypeError describes the program, not the problem, so the general sentence
      // takes its place, while the WallpaperError in the row above is shown word for word.
      fail: (f: ReturnType<typeof buildState>) => (f.device.wallpaperFailure = new TypeError("Cannot read properties of undefined (reading 'uri')")),
      text: 'Failed to set wallpaper: Something went wrong. Please try again.',
      wrote: true,
    },
  ])('on $case: a red snack bar "$text", no file left, back to normal', async ({ fail, text, wrote }) => {
    const fakes = buildState();
    fail(fakes);
    await fakes.state.setWallpaper('Both Screens');

    expect(fakes.snackBar.state).toMatchObject({ text, look: 'error' });
    expect(fakes.downloads.filesStartingWith('wallpaper_')).toEqual([]);
    // A deletion is expected just where a file was written. With `wrote` false the list must be
    // empty, so the clean-up does not try to remove a file that was never stored.
    expect(fakes.downloads.deleted).toEqual(wrote ? [`${FAKE_TEMP_DIR}/wallpaper_${NOW_MICROS}.jpg`] : []);
    expect(fakes.state.isApplying).toBe(false);
  });

  it('a file that cannot be removed does not turn a set into a failure', async () => {
    const { state, downloads, snackBar } = buildState();
    // Breaks the clean-up alone. The wallpaper is already set by then, so the error must be
    // swallowed: the success message stands and isApplying still returns to false.
    downloads.port.delete = async () => {
      throw new Error('EBUSY');
    };
    await state.setWallpaper('Lock Screen');
    expect(snackBar.state).toMatchObject({ text: 'Wallpaper successfully set on Lock Screen!', look: 'success' });
    expect(state.isApplying).toBe(false);
  });

  // Closing does not cancel a set that is under way. Both outcomes are covered because the success
  // bar and the error bar each have to be held back once the page is gone.
  it.each([
    ['succeeding', () => undefined],
    ['failing', (f: ReturnType<typeof buildState>) => (f.device.wallpaperFailure = new WallpaperError('Refused.'))],
  ])('closed while applying and %s: it runs to its end, shows nothing and leaves no file', async (_case, fail) => {
    const fakes = buildState();
    fail(fakes);
    const release = fakes.downloads.holdDownloads();
    const running = fakes.state.setWallpaper('Home Screen');
    // Falls between the start of the download and its release, so everything after the download
    // runs on a closed state.
    fakes.state.close();
    release();
    await running;

    // Expected in the failing row as well: the fake notes the call before it throws, which proves
    // that the run went past the download.
    expect(fakes.device.wallpapers).toEqual([{ fileUri: `${FAKE_TEMP_DIR}/wallpaper_${NOW_MICROS}.jpg`, location: 1 }]);
    expect(fakes.snackBar.state).toBeNull();
    expect(fakes.downloads.filesStartingWith('wallpaper_')).toEqual([]);
  });
});

describe('WallpaperViewScreenState: heart, category, share', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The rows walk through the lookup: the home state's categories, then the server by id, then the
  // fallback label. A name made of blanks counts as no name, and a found name is put in upper
  // case.
  it.each([
    { case: 'a category the home state holds', id: 3, server: [], label: 'GANESHA' },
    { case: 'a category only the server knows', id: 9, server: [[9, 'Shiva Parvati']], label: 'SHIVA PARVATI' },
    { case: 'a category nobody knows', id: 42, server: [], label: 'WALLPAPER' },
    { case: 'a category without a name', id: 7, server: [[7, '  ']], label: 'WALLPAPER' },
  ] as const)('for $case the label is $label', async ({ id, server, label }) => {
    const categories = new FakeCategories();
    // The server map is keyed by the id as text, hence String(n); a numeric key would not be
    // found.
    for (const [n, name] of server) categories.serverById.set(String(n), CategoryModel.fromJson(categoryJson(n, { name })));
    const { state } = buildState({ categories });
    // The fallback is there before any lookup, so the last two rows show that an unsuccessful
    // lookup leaves it alone.
    expect(state.state.categoryLabel).toBe('WALLPAPER');
    await state.loadCategoryLabel(id);
    expect(state.state.categoryLabel).toBe(label);
  });

  it('keeps the latest lookup’s label when an older one answers last', async () => {
    const categories = new FakeCategories();
    // Assigned when the replaced getCategoryById is called, not before, so it may be used once the
    // older lookup has reached the server.
    let answerOld!: () => void;
    // The older lookup is of a category the list lacks, so it waits for the server.
    categories.getCategoryById = () =>
      new Promise((resolve) => (answerOld = () => resolve(CategoryModel.fromJson(categoryJson(9, { name: 'Shiva' })))));
    const { state } = buildState({ categories });
    const older = state.loadCategoryLabel(9);
    // Gives the older lookup time to get to its server call, which is what fills answerOld.
    await flush();
    // Category 3 is in the home state, so this newer lookup finishes while the older one still
    // waits.
    await state.loadCategoryLabel(3);
    expect(state.state.categoryLabel).toBe('GANESHA');
    // 'Shiva' now arrives after 'GANESHA' is shown. Without a check that a lookup is still the
    // latest, the label would jump back to the older category.
    answerOld();
    await older;
    await flush();
    expect(state.state.categoryLabel).toBe('GANESHA');
  });

  it('share puts the image address on the clipboard and says so in a plain bar', async () => {
    const { state, device, snackBar } = buildState();
    await state.shareLink();
    expect(device.copied).toEqual([IMAGE_URL]);
    expect(snackBar.state).toMatchObject({ text: 'Link copied to clipboard!', look: 'plain' });
  });

  it('a failing copy says so instead of claiming the link was copied', async () => {
    const { state, device, snackBar } = buildState();
    device.clipboard.copyText = async () => {
      // The error's own text, 'no clipboard', must not show; the user reads a fixed sentence in
      // the error look.
      throw new Failure('no clipboard');
    };
    await state.shareLink();
    expect(snackBar.state).toMatchObject({ text: 'Could not copy the link to the clipboard. Please try again.', look: 'error' });
  });
});

describe('a wallpaper module rejection on the page', () => {
  // The real adapter over a module that rejects the way the Kotlin side does.
  function rejectingWith(code: string | undefined, message: string) {
    const fakes = buildState();
    // Leaving out the code gives a plain Error, the case of a rejection that carries nothing but a
    // message.
    const rejection = code === undefined ? new Error(message) : new CodedError(code, message);
    const native = { setWallpaper: jest.fn(async (_uri: string, _location: number) => Promise.reject(rejection)) };
    // Puts the real adapter between the state and the rejecting module, so its translation of
    // codes into messages is under test along with the snack bar.
    fakes.device.wallpaperService.setWallpaper = createWallpaperService(native).setWallpaper;
    return { ...fakes, native };
  }

  // The code decides how much of the module's message is shown. ERR_WALLPAPER yields the general
  // sentence whatever the message, and the unsupported code has a fixed sentence of its own. The
  // file and location codes, an unknown code and no code at all pass a readable message through.
  // An unknown code with a Java exception name as its message falls back to the general sentence.
  it.each([
    // The device answering 0 for the new wallpaper's id.
    ['ERR_WALLPAPER', 'The device refused the wallpaper image.', 'Failed to set wallpaper: Something went wrong. Please try again.'],
    ['ERR_WALLPAPER', 'The app is not ready to set a wallpaper.', 'Failed to set wallpaper: Something went wrong. Please try again.'],
    ['ERR_WALLPAPER_UNSUPPORTED', 'This device does not allow the app to set wallpapers.', 'Failed to set wallpaper: This device cannot set wallpapers.'],
    ['ERR_WALLPAPER_FILE', 'The wallpaper image file is missing.', 'Failed to set wallpaper: The wallpaper image file is missing.'],
    [
      'ERR_WALLPAPER_LOCATION',
      'Unknown wallpaper location 2: use 1 (home), 2 (lock) or 3 (both).',
      'Failed to set wallpaper: Unknown wallpaper location 2: use 1 (home), 2 (lock) or 3 (both).',
    ],
    ['ERR_WALLPAPER_NEW', 'The image is too large for this screen.', 'Failed to set wallpaper: The image is too large for this screen.'],
    ['ERR_WALLPAPER_NEW', '', 'Failed to set wallpaper: Something went wrong. Please try again.'],
    ['ERR_WALLPAPER_NEW', 'java.lang.SecurityException: set wallpaper denied', 'Failed to set wallpaper: Something went wrong. Please try again.'],
    [undefined, 'The image is too large for this screen.', 'Failed to set wallpaper: The image is too large for this screen.'],
  ])('with code %s and message %p says "%s", never the success', async (code, message, text) => {
    const { state, snackBar, native } = rejectingWith(code, message);
    await state.setWallpaper('Lock Screen');

    // Proves that the download went through and that the module was reached with the lock screen's
    // code 2, so the error shown comes from the rejection and not from an earlier stage.
    expect(native.setWallpaper).toHaveBeenCalledWith(`${FAKE_TEMP_DIR}/wallpaper_${NOW_MICROS}.jpg`, 2);
    expect(snackBar.state).toMatchObject({ text, look: 'error' });
    expect(snackBar.state?.text).not.toContain('successfully');
    expect(state.isApplying).toBe(false);
  });
});
