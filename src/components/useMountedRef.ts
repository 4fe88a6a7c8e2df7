import {useEffect, useRef} from 'react';

/** Whether the component is still mounted: an answer that comes after it has gone must not act. */
export function useMountedRef(): {readonly current: boolean} {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
