/*
 * Ties a drag recogniser to a DOM element, creating it when the element appears and destroying it
 * when that changes or goes. Effects run in written order, so creation stays first for the others
 * to reach the new recogniser.
 */
import { useCallback, useEffect, useRef, useState } from "react";

import type { DragRecogniser, DragRecogniserOptions } from "./dragRecogniser";
import { createDragRecogniser } from "./dragRecogniser";

export type { DragEnd, DragRecogniserOptions } from "./dragRecogniser";

/**
 * A drag recogniser on the element given to `ref`, switched on while `enabled`. The options
 * may change on every render; the latest ones are used.
 */
export function useDragRecogniser<T extends HTMLElement>(
  options: DragRecogniserOptions & { enabled?: boolean },
) {
  // State, not a ref: a newly attached element must render again to run the effects.
  const [element, setElement] = useState<T | null>(null);
  const recogniser = useRef<DragRecogniser | null>(null);
  const { enabled = true, ...rest } = options;
  const latest = useRef(rest);
  latest.current = rest;

  useEffect(() => {
    if (!element) return;
    const created = createDragRecogniser(element, latest.current);
    recogniser.current = created;
    return () => {
      created.destroy();
      recogniser.current = null;
    };
  }, [element]);

  useEffect(() => {
    recogniser.current?.update(rest);
  });

  // Depends on the element too, since a replacement recogniser needs the current setting applied.
  useEffect(() => {
    if (enabled) recogniser.current?.enable();
    else recogniser.current?.disable();
  }, [enabled, element]);

  // Without an element the call does nothing and the offset is not kept.
  const setOffset = useCallback((offset: number) => recogniser.current?.setOffset(offset), []);
  return { ref: setElement as (element: T | null) => void, setOffset };
}
