import { useEffect, useRef } from 'react';

/** A ref that turns false once the component has gone, for checks after an await. */
export function useIsMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
