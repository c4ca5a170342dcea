/** A vertical drag-and-drop list over pointer events, in named groups. */
export type { DragContainerProps, DraggableProps } from "./DragContainer";
export { DragContainer, Draggable } from "./DragContainer";
export type { DragContainerOptions, DropResult } from "./dragList";
export { DRAG_ANIMATION_MS, DRAG_HOLD_MS } from "./dragList";
