import { SHARE_UNSUPPORTED, ShareError, type ShareSheet } from './share-sheet-port';
import { readTempFile } from './temp-download.web';

/** The Web Share API with a file; a browser that cannot share files says so. */
export const shareSheet: ShareSheet = {
  async shareFile({ fileUri, mimeType, title, text }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      throw new ShareError(SHARE_UNSUPPORTED);
    }
    const stored = await readTempFile(fileUri);
    const file = new File([stored], stored.name, { type: mimeType });
    // The Web Share API has no subject: the title and the text go along.
    const data: ShareData = { files: [file], title, ...(text === undefined ? {} : { text }) };
    if (!navigator.canShare(data)) throw new ShareError(SHARE_UNSUPPORTED);
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw new ShareError('The share options could not be opened.', { cause: error });
    }
  },
};
