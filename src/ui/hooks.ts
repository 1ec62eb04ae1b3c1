import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * The latest value in a ref, for a callback made once that must act on what
 * the caller drew last (a listener, a timer, a load begun earlier).
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Whether the caller still shows: an answer that lands after it went changes nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
