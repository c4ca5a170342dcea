import type { ReactNode } from "react";
import { useLayoutEffect, useRef } from "react";
import { flushSync } from "react-dom";

import type { DragContainerOptions } from "./dragList";
import { attachDragContainer } from "./dragList";

export interface DragContainerProps extends DragContainerOptions {
  className?: string;
  children?: ReactNode;
}

/**
 * A container of the drag-and-drop list (`dragList.ts`); its items are the `Draggable`
 * children. A drop's report is rendered before the list's items let go of their drag
 * positions, so a reordered list never shows its old order for a frame.
 */
export function DragContainer({ className, children, ...options }: DragContainerProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(options);
  latest.current = options;
  const { groupName } = options;

  useLayoutEffect(
    () =>
      attachDragContainer(element.current!, () => ({
        ...latest.current,
        groupName,
        onDrop: (result) => flushSync(() => latest.current.onDrop?.(result)),
      })),
    [groupName],
  );

  return (
    <div ref={element} className={className}>
      {children}
    </div>
  );
}

export interface DraggableProps {
  className?: string;
  children?: ReactNode;
  /** A plain container, not draggable. */
  disabled?: boolean;
}

/** One item of a `DragContainer`. */
export function Draggable({ className, children, disabled = false }: DraggableProps) {
  return (
    <div className={className} data-drag-item={disabled ? undefined : ""}>
      {children}
    </div>
  );
}
