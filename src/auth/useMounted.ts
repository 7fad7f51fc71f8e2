import { useEffect, useRef } from 'react';

/** True while the component is on screen, so a request that ends later leaves a closed page alone. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
