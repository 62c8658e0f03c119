/**
 * @jest-environment jsdom
 */
import { SHARE_WORKS_IN_APP, shareSheet } from '../share-sheet.web';

// The fake file takes its name from the last path segment and holds two bytes. It has no type, so
// the 'video/webm' seen later can come only from the request's mimeType. Jest lifts this call
// above the imports, so the share sheet gets the fake.
jest.mock('../temp-download.web', () => ({
  readTempFile: jest.fn(async (path: string) => new File([new Uint8Array([1, 2])], path.split('/').pop()!)),
}));

const request = { fileUri: 'anvira-plus/tmp/anvira_plus_status_4.webm', mimeType: 'video/webm', title: 'Aarti', subject: 'Jai' };

/**
 * Installs both halves of the Web Share API, with canShare giving a fixed answer whatever it is
 * asked. The share mock is returned so that a test can read what it was called with.
 */
function browserShare({ canShare = true, share = jest.fn(async (_data: ShareData) => undefined) } = {}) {
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: jest.fn(() => canShare) });
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  return share;
}

// Resets both to undefined, which is how the case without a Web Share API finds the browser.
afterEach(() => {
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
});

describe('the web share sheet', () => {
  it('shares the stored file with its type, the title and the text', async () => {
    const share = browserShare();
    await expect(shareSheet.shareFile({ ...request, text: 'Evening aarti' })).resolves.toBe('shared');
    const data = share.mock.calls[0][0];
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['anvira_plus_status_4.webm', 'video/webm', 2]]);
    expect([data.title, data.text]).toEqual(['Aarti', 'Evening aarti']);
    await shareSheet.shareFile(request);
    // Checks the key and not the value: without a text the field must be left out altogether, not
    // passed as undefined.
    expect('text' in share.mock.calls[1][0]).toBe(false);
  });

  it.each([
    ['no Web Share API', () => undefined],
    ['a browser that cannot share files', () => browserShare({ canShare: false })],
  ])('says where sharing works with %s', async (_case, arrange) => {
    // With nothing to arrange, navigator keeps whatever afterEach left, so this row relies on the
    // earlier tests being cleaned up.
    arrange();
    await expect(shareSheet.shareFile(request)).rejects.toThrow(SHARE_WORKS_IN_APP);
  });

  it('reads a closed sheet as dismissed and any other refusal as a readable failure', async () => {
    // An AbortError is what a browser reports when the user closes the sheet, so it resolves to an
    // outcome and is not a failure.
    browserShare({ share: jest.fn(async (_data: ShareData) => Promise.reject(new DOMException('Share canceled', 'AbortError'))) });
    await expect(shareSheet.shareFile(request)).resolves.toBe('dismissed');
    // A different DOMException name must reject, and with a fixed sentence in place of the
    // browser's own "Permission denied".
    browserShare({ share: jest.fn(async (_data: ShareData) => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))) });
    await expect(shareSheet.shareFile(request)).rejects.toThrow('The share options could not be opened.');
  });
});
