import { useEffect, useRef } from 'react';

/** A screen drops answers that arrive after it has closed: check `mounted.current` after every await. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
