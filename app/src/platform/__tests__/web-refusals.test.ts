/**
 * @jest-environment jsdom
 */
import { saveFailureText } from '@/features/ringtones/screens/set-tone-texts';
import { shareFailureText, StatusTexts } from '@/features/status/state/status-texts';
import { setFailureText, WallpaperTexts } from '@/features/wallpapers/state/wallpaper-texts';
import { ringtoneChannel } from '../ringtone-channel.web';
import { shareSheet } from '../share-sheet.web';
import { wallpaperService } from '../wallpaper-service.web';

// Replaces the module that reads browser storage; readTempFile here returns undefined.
jest.mock('../temp-download.web', () => ({ readTempFile: jest.fn() }));

/**
 * Turns a rejection into a value the page's text function can read. An attempt that succeeds gives
 * the string 'no refusal' in place of an error.
 */
const refusal = (attempt: () => Promise<unknown>) => attempt().then(() => 'no refusal', (error: unknown) => error);

// Each row is what a browser refuses, read the way the page that asked shows it.
describe('what the web says about a feature that works in the Android app', () => {
  it.each([
    {
      feature: 'sharing a status video',
      attempt: () => shareSheet.shareFile({ fileUri: 'anvira-plus/tmp/s.mp4', mimeType: 'video/mp4', title: 'Aarti', subject: 'Jai' }),
      // The whole line the page shows, prefix included; the ringtone row has no prefix to add.
      shown: (error: unknown) => `${StatusTexts.shareFailedPrefix}${shareFailureText(error)}`,
      text: 'Could not share video: Sharing video files works in the Android app.',
    },
    {
      feature: 'setting a wallpaper',
      attempt: () => wallpaperService.setWallpaper('anvira-plus/tmp/w.jpg', 3),
      shown: (error: unknown) => WallpaperTexts.setFailedPrefix + setFailureText(error),
      text: 'Failed to set wallpaper: Setting a wallpaper works in the Android app.',
    },
    {
      feature: 'setting a ringtone',
      attempt: () => ringtoneChannel.invokeMethod('setRingtone', { path: 'anvira-plus/tmp/r.mp3', title: 'Om', mimeType: 'audio/mpeg' }),
      shown: saveFailureText,
      text: 'Setting a ringtone works in the Android app.',
    },
  ])('$feature: "$text"', async ({ attempt, shown, text }) => {
    // The attempt starts here, not when the table is built, so no promise rejects before a test is
    // there to catch it.
    expect(shown(await refusal(attempt))).toBe(text);
  });

  it('still names a wrong wallpaper location before saying where wallpapers are set', async () => {
    // The cast gets a 4 past the compiler. Location 3 in the table above reaches the sentence
    // about the Android app, so the location must be checked before that refusal.
    const error = await refusal(() => wallpaperService.setWallpaper('anvira-plus/tmp/w.jpg', 4 as 3));
    expect(setFailureText(error)).toBe('Unknown wallpaper location 4: use 1 (home), 2 (lock) or 3 (both).');
  });
});
