import type { DependencyList } from "react";
import { useEffect, useRef } from "react";

type Target = Pick<EventTarget, "addEventListener" | "removeEventListener">;

/**
 * Adds the handler for the event on the target while the component lives, again whenever the
 * list of inputs changes. Without a target nothing is added.
 */
export function useEventListener<E extends Event = Event>(
  target: Target | null | undefined,
  eventName: string,
  handler: (event: E) => void,
  options?: boolean | AddEventListenerOptions,
  inputs: DependencyList = [],
): void {
  const latest = useRef({ handler, options });
  latest.current = { handler, options };
  useEffect(() => {
    if (!target) return;
    const { handler: current, options: currentOptions } = latest.current;
    const listener = current as EventListener;
    target.addEventListener(eventName, listener, currentOptions);
    return () => target.removeEventListener(eventName, listener, currentOptions);
    // The caller's list of inputs decides when the listener is renewed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, eventName, ...inputs]);
}
