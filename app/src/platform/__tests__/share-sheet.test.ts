/*
 * Queues one answer at a time on the mocked Share.open, then checks both sides of the adapter: the
 * options it hands to react-native-share, and the outcome or error it gives its caller. Share.open
 * must already be a Jest mock when the module loads, since the cast changes only the type.
 */
import Share from 'react-native-share';

import { shareSheet } from '../share-sheet';
import { ShareError } from '../share-sheet-port';

const open = Share.open as jest.Mock;
const request = { fileUri: '/data/cache/anvira_plus_status_4.mp4', mimeType: 'video/mp4', title: 'Aarti', subject: 'Jai' };

describe('the native share sheet', () => {
  it('offers the file by URI with its type, title and subject, and no message without text', async () => {
    open.mockResolvedValueOnce({ success: true, message: '' });
    await expect(shareSheet.shareFile(request)).resolves.toBe('shared');
    expect(open).toHaveBeenLastCalledWith({
      url: 'file:///data/cache/anvira_plus_status_4.mp4',
      type: 'video/mp4',
      title: 'Aarti',
      subject: 'Jai',
      failOnCancel: false,
    });
    open.mockResolvedValueOnce({ success: true, message: '' });
    await shareSheet.shareFile({ ...request, fileUri: 'file:///c/a.mp4', text: 'Evening aarti' });
    expect(open.mock.lastCall[0]).toMatchObject({ url: 'file:///c/a.mp4', message: 'Evening aarti' });
  });

  // A closed sheet is recognised by the dismissedAction flag or, without it, by the message
  // CANCELED.
  it.each([
    [{ success: false, message: '', dismissedAction: true }, 'dismissed'],
    [{ success: false, message: 'CANCELED' }, 'dismissed'],
    [{ success: true, message: 'com.whatsapp' }, 'shared'],
  ])('reads %p as %p', async (answer, outcome) => {
    open.mockResolvedValueOnce(answer);
    await expect(shareSheet.shareFile(request)).resolves.toBe(outcome);
  });

  it('turns a failure of the sheet into a readable share error', async () => {
    open.mockRejectedValueOnce(new Error('java.lang.IllegalArgumentException: Failed to find configured root'));
    // One promise serves both checks, because the queued rejection covers a single call.
    const result = shareSheet.shareFile(request);
    await expect(result).rejects.toBeInstanceOf(ShareError);
    await expect(result).rejects.toThrow('The share options could not be opened.');
  });
});
