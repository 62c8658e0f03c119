import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is shown: whatever ends after a wait checks it before navigating. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
