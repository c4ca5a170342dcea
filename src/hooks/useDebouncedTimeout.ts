import { useCallback, useEffect, useRef } from "react";

/**
 * A one-shot timer per hook instance: each schedule(callback, ms) cancels the one still
 * pending and starts anew. The pending timer is cancelled when the component is removed.
 */
export function useDebouncedTimeout(): (callback: () => void, ms: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );
  return useCallback((callback: () => void, ms: number) => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      callback();
    }, ms);
  }, []);
}
