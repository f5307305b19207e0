import { useEffect, useRef, type RefObject } from 'react';

/** False once the component has left the screen: an answer that comes after that changes nothing. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
