import { ShareError, type ShareSheet } from './share-sheet-port';
import { readTempFile } from './temp-download.web';

// Most desktop browsers cannot share files: the user learns where it does work.
export const SHARE_WORKS_IN_APP = 'Sharing video files works in the Android app.';

/** The Web Share API with a file; a browser that cannot share files says so. */
export const shareSheet: ShareSheet = {
  async shareFile({ fileUri, mimeType, title, text }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      throw new ShareError(SHARE_WORKS_IN_APP);
    }
    const stored = await readTempFile(fileUri);
    const file = new File([stored], stored.name, { type: mimeType });
    // The Web Share API has no subject: the title and the text go along.
    const data: ShareData = { files: [file], title, ...(text === undefined ? {} : { text }) };
    if (!navigator.canShare(data)) throw new ShareError(SHARE_WORKS_IN_APP);
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw new ShareError('The share options could not be opened.', { cause: error });
    }
  },
};
