import { useState } from 'react';

/**
 * Whether a picture at `url` is to be drawn: not when the address is blank or has failed to load.
 * A failure is remembered per address, so a recycled card showing another item, or a new picture,
 * gets its own try.
 */
export function useImageFailure(url: string | null | undefined): { failed: boolean; onError: () => void } {
  const [failedUrl, setFailedUrl] = useState<string>();
  const address = url ?? '';
  return { failed: address.trim() === '' || failedUrl === address, onError: () => setFailedUrl(address) };
}
