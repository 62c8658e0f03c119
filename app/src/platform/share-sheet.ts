/*
 * Turns a share request into one native call, whose result becomes an outcome and whose rejection
 * becomes a ShareError.
 */
import Share from 'react-native-share';

import { ShareError, type ShareSheet } from './share-sheet-port';

const asFileUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

/** The system share sheet on Android, through react-native-share. */
export const shareSheet: ShareSheet = {
  async shareFile({ fileUri, mimeType, title, subject, text }) {
    let result;
    try {
      result = await Share.open({
        url: asFileUri(fileUri),
        type: mimeType,
        title,
        subject,
        ...(text === undefined ? {} : { message: text }),
        // A dismissal is an answer, not a failure.
        failOnCancel: false,
      });
    } catch (error) {
      throw new ShareError('The share options could not be opened.', { cause: error });
    }
    // Cancelling resolves instead of rejecting, so it is told apart from sharing only here.
    return result.dismissedAction || result.success === false ? 'dismissed' : 'shared';
  },
};
