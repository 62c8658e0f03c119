/*
 * Checks how a wallpaper request reaches the native module and how its refusals come back. The
 * service is built over a fake module, so each test decides what the device answers and sees
 * whether it was asked at all. A bad location or an absent module has to fail before that call; a
 * rejection from the module has to become a WallpaperError with a readable text. The web service,
 * which has no module behind it, is checked last.
 */
import { CodedError } from 'expo-modules-core';

import { createWallpaperService } from '../wallpaper-service';
import { wallpaperService as webWallpaperService } from '../wallpaper-service.web';
import { WallpaperError, type WallpaperLocation } from '../wallpaper-service-port';

const fakeModule = () => ({ setWallpaper: jest.fn(async (_uri: string, _location: number) => undefined) });

describe('wallpaper service', () => {
  it.each([1, 2, 3] as const)('hands location %i to the device unchanged', async (location) => {
    const native = fakeModule();
    await createWallpaperService(native).setWallpaper('file:///cache/wallpaper_1.jpg', location);
    expect(native.setWallpaper).toHaveBeenCalledWith('file:///cache/wallpaper_1.jpg', location);
  });

  // 1.5 lies between the limits and NaN fails every comparison, so a plain test for below 1 or
  // above 3 would let both through.
  it.each([0, 4, -1, 1.5, NaN])('refuses location %p before the device is asked', async (location) => {
    const native = fakeModule();
    // One call, awaited twice below: a rejected promise gives the same error to each await.
    const result = createWallpaperService(native).setWallpaper('f', location as WallpaperLocation);
    await expect(result).rejects.toBeInstanceOf(WallpaperError);
    await expect(result).rejects.toThrow(`Unknown wallpaper location ${location}`);
    expect(native.setWallpaper).not.toHaveBeenCalled();
  });

  it('says the device cannot set wallpapers when the app has no wallpaper module', async () => {
    await expect(createWallpaperService(null).setWallpaper('f', 1)).rejects.toThrow('This device cannot set wallpapers.');
  });

  it.each([
    ['a bare sentence', 'The device refused the wallpaper image.', 'The device refused the wallpaper image.'],
    [
      'a sentence behind the runtime wrapper',
      "Call to function 'AnviraWallpaper.setWallpaper' has been rejected.\n→ Caused by: The wallpaper image file is missing.",
      'The wallpaper image file is missing.',
    ],
    ['no message', '', 'The device could not set the wallpaper.'],
  ])('passes on the module refusal with %s as a readable failure', async (_case, nativeMessage, shown) => {
    const native = fakeModule();
    native.setWallpaper.mockRejectedValueOnce(new Error(nativeMessage));
    const result = createWallpaperService(native).setWallpaper('f', 3);
    await expect(result).rejects.toBeInstanceOf(WallpaperError);
    // The wrapped row keeps only what follows "Caused by:", and an empty message gets a general
    // sentence.
    await expect(result).rejects.toMatchObject({ message: shown });
  });

  // Every code the Kotlin module rejects with; the wording is the module's, the code decides.
  it.each([
    ['ERR_WALLPAPER_LOCATION', 2, 'Unknown wallpaper location.', 'Unknown wallpaper location 2: use 1 (home), 2 (lock) or 3 (both).'],
    ['ERR_WALLPAPER_UNSUPPORTED', 1, 'This device does not allow the app to set wallpapers.', 'This device cannot set wallpapers.'],
    ['ERR_WALLPAPER_FILE', 3, 'No such file.', 'The wallpaper image file is missing.'],
    // The general failure (also the device answering 0) leaves the sentence to the page.
    ['ERR_WALLPAPER', 3, 'The device refused the wallpaper image.', undefined],
    ['ERR_WALLPAPER_NEW', 1, 'The image is too large for this screen.', 'The image is too large for this screen.'],
    ['ERR_WALLPAPER_NEW', 1, '   ', undefined],
    ['ERR_WALLPAPER_NEW', 1, 'java.io.IOException: EIO\n\tat android.app.WallpaperManager.setStream', undefined],
  ] as const)('turns a rejection with code %s (location %i, message %p) into the text %p', async (code, location, message, userText) => {
    const native = fakeModule();
    const rejection = new CodedError(code, message);
    native.setWallpaper.mockRejectedValueOnce(rejection);
    const result = createWallpaperService(native).setWallpaper('f', location);
    await expect(result).rejects.toBeInstanceOf(WallpaperError);
    // For known codes the module's wording gives way: ERR_WALLPAPER_LOCATION with location 2
    // yields a text naming the 2. An unknown code passes on its message if that is a plain
    // sentence, but a blank one or a stack trace gives no userText. The code and the original
    // rejection stay on the error in each case.
    await expect(result).rejects.toMatchObject({ userText, code, cause: rejection });
  });

  it('fails on the web with the sentence that says where wallpapers can be set', async () => {
    await expect(webWallpaperService.setWallpaper('anvira-plus/tmp/w.jpg', 2)).rejects.toThrow('Setting a wallpaper works in the Android app.');
  });
});
