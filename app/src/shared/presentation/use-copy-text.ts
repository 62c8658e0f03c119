import { clipboardProvider } from '@/config/device-ports';
import { useRead } from '@/core/container-context';
import { debugLog } from '@/core/debug-log';
import { snackBarProvider } from '@/core/snack-bar';

/** What a copy says once the text is on the clipboard, or once it could not be put there. */
export interface CopyTexts {
  readonly copied: string;
  readonly failed: string;
}

/** Puts a text on the clipboard and says so in a snack bar; says so only once it is there. */
export function useCopyText(): (text: string, say: CopyTexts) => Promise<void> {
  const clipboard = useRead(clipboardProvider);
  const snackBar = useRead(snackBarProvider);
  return async (text, say) => {
    try {
      await clipboard.copyText(text);
    } catch (error) {
      debugLog('copying to the clipboard failed', error);
      snackBar.show(say.failed, { look: 'error' });
      return;
    }
    snackBar.show(say.copied, { look: 'plain' });
  };
}
