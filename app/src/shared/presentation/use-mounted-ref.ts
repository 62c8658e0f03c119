import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen: work that ends after a wait checks it first. */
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
