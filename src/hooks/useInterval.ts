import { useCallback, useEffect, useRef, useState } from "react";

export interface UseIntervalOptions {
  /** Stop the interval when the component is removed. */
  cancelOnUnmount?: boolean;
  /** Call the callback at once whenever a different callback is passed. */
  invokeImmediately?: boolean;
}

const DEFAULTS: Required<UseIntervalOptions> = { cancelOnUnmount: true, invokeImmediately: false };

/**
 * A repeating timer that always runs the newest callback. A new `ms` replaces the running
 * interval; `ms` undefined (or null) runs none. Returns whether it was cancelled and the
 * function that cancels it.
 */
export function useInterval(
  callback: () => void,
  ms: number | null | undefined,
  options: UseIntervalOptions = {},
): [cancelled: boolean, cancel: () => void] {
  const { cancelOnUnmount, invokeImmediately } = { ...DEFAULTS, ...options };
  const saved = useRef(callback);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [cancelled, setCancelled] = useState(false);
  const invokeRef = useRef(invokeImmediately);
  invokeRef.current = invokeImmediately;
  const cancelOnUnmountRef = useRef(cancelOnUnmount);
  cancelOnUnmountRef.current = cancelOnUnmount;

  useEffect(() => {
    saved.current = callback;
    if (invokeRef.current) callback();
  }, [callback]);

  const cancel = useCallback(() => {
    if (timer.current === undefined) return;
    clearInterval(timer.current);
    timer.current = undefined;
    setCancelled(true);
  }, []);

  useEffect(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    if (typeof ms !== "number") return;
    timer.current = setInterval(() => saved.current(), ms);
  }, [ms]);

  useEffect(
    () => () => {
      if (cancelOnUnmountRef.current) cancel();
    },
    [cancel],
  );

  return [cancelled, cancel];
}
