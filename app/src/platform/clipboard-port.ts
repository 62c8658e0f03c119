import { debugLog } from '@/core/debug-log';
import type { SnackBarController } from '@/core/snack-bar';

export interface Clipboard {
  /** Puts plain text on the device's clipboard. */
  copyText(text: string): Promise<void>;
}

/** What a copy says once the text is on the clipboard, or once it could not be put there. */
export interface CopyTexts {
  readonly copied: string;
  readonly failed: string;
}

/**
 * Puts a text on the clipboard and says so in a snack bar, only once it is there; a failure says
 * `failed` instead. Nothing is said once `shown()` turns false (the page has closed).
 */
export async function copyAndSay(
  clipboard: Clipboard,
  snackBar: SnackBarController,
  text: string,
  say: CopyTexts,
  shown: () => boolean = () => true,
): Promise<void> {
  try {
    await clipboard.copyText(text);
  } catch (error) {
    debugLog('copying to the clipboard failed', error);
    if (shown()) snackBar.show(say.failed, { look: 'error' });
    return;
  }
  if (shown()) snackBar.show(say.copied, { look: 'plain' });
}
