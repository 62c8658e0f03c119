import { useEffect } from 'react';

import { onSystemBack } from './system-back';

/**
 * While `active`, the system back press is taken and dropped: it neither closes the page nor
 * the app. In a browser `onSystemBack` listens to nothing, so this does nothing there.
 */
export function usePreventSystemBack(active: boolean): void {
  useEffect(() => (active ? onSystemBack(() => true) : undefined), [active]);
}
