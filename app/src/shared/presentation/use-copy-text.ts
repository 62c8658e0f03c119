import { clipboardProvider } from '@/config/device-ports';
import { useRead } from '@/core/container-context';
import { snackBarProvider } from '@/core/snack-bar';
import { copyAndSay, type CopyTexts } from '@/platform/clipboard-port';

/** The page's way to put a text on the clipboard and say so. */
export function useCopyText(): (text: string, say: CopyTexts) => Promise<void> {
  const clipboard = useRead(clipboardProvider);
  const snackBar = useRead(snackBarProvider);
  return (text, say) => copyAndSay(clipboard, snackBar, text, say);
}
