import { addListener, getOtp, removeListener } from 'react-native-otp-verify';

import { debugLog } from '@/core/debug-log';
import { extractSmsCode } from './sms-code-pattern';

// What the retriever reports when no SMS arrived within its five minutes.
const TIMEOUT = 'Timeout Error.';

/**
 * Asks Android's SMS Retriever for the next SMS addressed to the app and hands its code to
 * `onCode`. Returns the function that stops listening.
 */
export function listenForSmsCode(onCode: (code: string) => void): () => void {
  let stopped = false;
  getOtp()
    .then(() => {
      if (stopped) return;
      addListener((message: string) => {
        if (message === TIMEOUT) return;
        const code = extractSmsCode(message);
        if (code) onCode(code);
      });
    })
    .catch((error: unknown) => debugLog('SMS code listener could not start:', error));
  return () => {
    stopped = true;
    removeListener();
  };
}
