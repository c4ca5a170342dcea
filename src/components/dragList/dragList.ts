/**
 * A vertical drag-and-drop list over pointer events. Containers join named groups; an item
 * (a direct child marked `data-drag-item`) is picked up after the press has been held for a
 * moment without moving, follows the pointer as a ghost on the document body (along the
 * vertical axis only), and on release every container the drag touched reports
 * {removedIndex, addedIndex, payload}: the source its `removedIndex`, the container under the
 * pointer its `addedIndex`. Within one container the other items make room while the ghost
 * passes; a container of another holds a drop placeholder while hovered.
 *
 * A press that moves before the hold ends is left to the page (a scroll or a swipe); a press
 * released before it is a plain click. A cancelled drag (pointer cancelled, page hidden,
 * Escape) changes nothing and reports nothing but its end.
 */

export interface DropResult {
  removedIndex: number | null;
  addedIndex: number | null;
  payload: unknown;
}

export interface DragContainerOptions {
  groupName: string;
  /** While true, no drag starts here and nothing is dropped here. */
  disabled?: boolean;
  /** The payload of the item at an index; the index itself by default. */
  getChildPayload?: (index: number) => unknown;
  onDragStart?: (payload: unknown) => void;
  /** The drag of this group entered or left this container. */
  onDragEnter?: () => void;
  onDragLeave?: () => void;
  onDrop?: (result: DropResult) => void;
  /** Every container of the group, when a drag of it ends, dropped or cancelled. */
  onDragEnd?: () => void;
  /** The class of the placeholder shown in a hovered container other than the source. */
  dropPlaceholderClassName?: string;
  /** The class the ghost takes besides a copy of the item's own. */
  ghostClassName?: string;
  /** How long a press must be held before it picks the item up, in ms. */
  holdMs?: number;
  /** How long the other items take to make room, in ms. */
  animationMs?: number;
}

export const DRAG_HOLD_MS = 75;
export const DRAG_ANIMATION_MS = 200;
/** Movement during the hold beyond which the press is a scroll or swipe, not a drag. */
const HOLD_SLOP_PX = 8;
/** The click a browser fires after a drag's release comes within this time. */
const CLICK_AFTER_DRAG_MS = 400;

const ITEM = "data-drag-item";
const GROUP = "data-drag-group";

interface Container {
  element: HTMLElement;
  options: () => DragContainerOptions;
}

const containers = new Map<HTMLElement, Container>();

/** The active drag, at most one at a time. */
let active: Drag | undefined;

interface Drag {
  source: Container;
  sourceIndex: number;
  payload: unknown;
  item: HTMLElement;
  items: HTMLElement[];
  boxes: DOMRect[];
  ghost: HTMLElement;
  startY: number;
  hitX: number;
  pointerY: number;
  pointerId: number;
  target: Container | undefined;
  targetIndex: number | null;
  placeholder: HTMLElement | undefined;
  stop: () => void;
}

const itemsOf = (element: HTMLElement): HTMLElement[] =>
  [...element.children].filter((child): child is HTMLElement => child.hasAttribute(ITEM));

/** The container of the same group under a point, if any. */
function containerAt(x: number, y: number, group: string): Container | undefined {
  let element: Element | null =
    typeof document.elementFromPoint === "function" ? document.elementFromPoint(x, y) : null;
  while (element) {
    const container = containers.get(element as HTMLElement);
    if (container && element.getAttribute(GROUP) === group) {
      return container.options().disabled ? undefined : container;
    }
    element = element.parentElement;
  }
  return undefined;
}

function clearShifts(drag: Drag) {
  for (const element of drag.items) {
    element.style.transition = "";
    element.style.transform = "";
  }
}

/** Where the dragged item would land in its own container, and the others making room. */
function shiftWithin(drag: Drag, animationMs: number) {
  const { boxes, sourceIndex: from } = drag;
  const centre = boxes[from].top + boxes[from].height / 2 + (drag.pointerY - drag.startY);
  let to = 0;
  boxes.forEach((box, index) => {
    if (index !== from && box.top + box.height / 2 < centre) to += 1;
  });
  drag.targetIndex = to;
  const gap = boxes.length > 1 ? Math.max(0, boxes[1].top - boxes[0].bottom) : 0;
  const room = boxes[from].height + gap;
  drag.items.forEach((element, index) => {
    let shift = 0;
    if (index === from) {
      shift = to > from ? boxes[to].bottom - boxes[from].bottom : boxes[to].top - boxes[from].top;
    } else if (from < to && index > from && index <= to) shift = -room;
    else if (to < from && index >= to && index < from) shift = room;
    element.style.transition = index === from ? "none" : `transform ${animationMs}ms ease`;
    element.style.transform = shift ? `translate3d(0,${shift}px,0)` : "";
  });
}

function showPlaceholder(drag: Drag, container: Container | undefined) {
  drag.placeholder?.remove();
  drag.placeholder = undefined;
  const className = container?.options().dropPlaceholderClassName;
  if (!container || container === drag.source || !className) return;
  const placeholder = document.createElement("div");
  placeholder.className = className;
  placeholder.setAttribute("aria-hidden", "true");
  container.element.append(placeholder);
  drag.placeholder = placeholder;
}

function moveTo(drag: Drag, y: number) {
  drag.pointerY = y;
  drag.ghost.style.transform = `translate3d(0,${y - drag.startY}px,0)`;
  const options = drag.source.options();
  const over = containerAt(drag.hitX, y, options.groupName);
  if (over !== drag.target) {
    drag.target?.options().onDragLeave?.();
    drag.target = over;
    over?.options().onDragEnter?.();
    showPlaceholder(drag, over);
    if (over !== drag.source) clearShifts(drag);
  }
  if (over === drag.source) shiftWithin(drag, options.animationMs ?? DRAG_ANIMATION_MS);
  else drag.targetIndex = over ? 0 : null;
}

/** Ends the drag: the reports when dropped, then every container of the group hears its end. */
function end(drop: boolean) {
  const drag = active;
  if (!drag) return;
  active = undefined;
  drag.stop();
  drag.ghost.remove();
  drag.placeholder?.remove();
  const group = drag.source.options().groupName;
  const target = drag.target;
  if (target) target.options().onDragLeave?.();
  const reports: [Container, DropResult][] = [];
  if (drop && target) {
    const same = target === drag.source;
    const addedIndex = drag.targetIndex;
    reports.push([
      target,
      { removedIndex: same ? drag.sourceIndex : null, addedIndex, payload: drag.payload },
    ]);
    if (!same) {
      reports.push([
        drag.source,
        { removedIndex: drag.sourceIndex, addedIndex: null, payload: drag.payload },
      ]);
    }
  } else if (drop) {
    reports.push([
      drag.source,
      { removedIndex: drag.sourceIndex, addedIndex: null, payload: drag.payload },
    ]);
  }
  try {
    for (const [container, result] of reports) container.options().onDrop?.(result);
  } finally {
    // The reports have re-rendered the list (the binding flushes them), so the items stand
    // where they belong and may drop their shifts without a jump.
    clearShifts(drag);
    drag.items[drag.sourceIndex].style.visibility = "";
    for (const container of containers.values()) {
      if (container.element.getAttribute(GROUP) === group) container.options().onDragEnd?.();
    }
  }
}

function begin(container: Container, item: HTMLElement, event: PointerEvent) {
  const items = itemsOf(container.element);
  const sourceIndex = items.indexOf(item);
  if (sourceIndex < 0) return;
  const options = container.options();
  const payload = options.getChildPayload ? options.getChildPayload(sourceIndex) : sourceIndex;
  const boxes = items.map((element) => element.getBoundingClientRect());
  const box = boxes[sourceIndex];
  const ghost = item.cloneNode(true) as HTMLElement;
  ghost.removeAttribute(ITEM);
  ghost.setAttribute("aria-hidden", "true");
  ghost.setAttribute("inert", "");
  if (options.ghostClassName) ghost.classList.add(options.ghostClassName);
  Object.assign(ghost.style, {
    position: "fixed",
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    margin: "0",
    zIndex: "10000",
    pointerEvents: "none",
    transition: "none",
    boxSizing: "border-box",
  });
  document.body.append(ghost);

  const onMove = (move: PointerEvent) => {
    if (move.pointerId === drag.pointerId) moveTo(drag, move.clientY);
  };
  const onUp = (up: PointerEvent) => {
    if (up.pointerId === drag.pointerId) end(true);
  };
  const onCancel = (cancel: PointerEvent) => {
    if (cancel.pointerId === drag.pointerId) end(false);
  };
  const onKey = (key: KeyboardEvent) => {
    if (key.key === "Escape") end(false);
  };
  const onHidden = () => {
    if (document.visibilityState === "hidden") end(false);
  };
  // While dragging, the page neither scrolls nor sees the movement as a swipe of its own.
  const hold = (other: Event) => {
    other.stopPropagation();
    if (other.type === "touchmove" && other.cancelable) other.preventDefault();
  };
  // The click a browser fires on release lands on the list, never a tap elsewhere.
  const onClick = (click: Event) => {
    const target = click.target as Node | null;
    const lists = [drag.source.element, drag.target?.element];
    if (!lists.some((list) => list && target && list.contains(target))) return;
    click.stopPropagation();
    click.preventDefault();
    window.removeEventListener("click", onClick, true);
  };
  window.addEventListener("pointermove", onMove);
  window.addEventListener("pointerup", onUp);
  window.addEventListener("pointercancel", onCancel);
  window.addEventListener("keydown", onKey, true);
  window.addEventListener("blur", onBlur);
  document.addEventListener("visibilitychange", onHidden);
  window.addEventListener("touchmove", hold, { capture: true, passive: false });
  window.addEventListener("mousemove", hold, true);
  const previousSelect = document.body.style.userSelect;
  document.body.style.userSelect = "none";
  function onBlur() {
    end(false);
  }

  const drag: Drag = {
    source: container,
    sourceIndex,
    payload,
    item,
    items,
    boxes,
    ghost,
    startY: event.clientY,
    hitX: event.clientX,
    pointerY: event.clientY,
    pointerId: event.pointerId,
    target: undefined,
    targetIndex: null,
    placeholder: undefined,
    stop: () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onCancel);
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("blur", onBlur);
      document.removeEventListener("visibilitychange", onHidden);
      window.removeEventListener("touchmove", hold, true);
      window.removeEventListener("mousemove", hold, true);
      document.body.style.userSelect = previousSelect;
      // The release's click is no tap on what lies under it.
      window.addEventListener("click", onClick, true);
      setTimeout(() => window.removeEventListener("click", onClick, true), CLICK_AFTER_DRAG_MS);
    },
  };
  active = drag;
  // The item's place stays as the gap the ghost was lifted from.
  item.style.visibility = "hidden";
  options.onDragStart?.(payload);
  moveTo(drag, event.clientY);
}

/**
 * Makes an element a container of the drag-and-drop list; the options are read anew at every
 * use. Returns the function that removes it.
 */
export function attachDragContainer(
  element: HTMLElement,
  options: () => DragContainerOptions,
): () => void {
  const container: Container = { element, options };
  containers.set(element, container);
  element.setAttribute(GROUP, options().groupName);

  const onDown = (down: PointerEvent) => {
    if (active || options().disabled) return;
    if (down.pointerType === "mouse" && down.button !== 0) return;
    const item = (down.target as Element | null)?.closest?.(`[${ITEM}]`);
    // The innermost list takes the press: an item's own nested list is not this one's.
    if (!(item instanceof HTMLElement) || item.parentElement !== element) return;
    const startX = down.clientX;
    const startY = down.clientY;
    let latest = down;
    const timer = setTimeout(() => {
      release();
      if (!active && !options().disabled) begin(container, item, latest);
    }, options().holdMs ?? DRAG_HOLD_MS);
    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== down.pointerId) return;
      latest = move;
      if (Math.hypot(move.clientX - startX, move.clientY - startY) > HOLD_SLOP_PX) abort();
    };
    const onUp = (up: PointerEvent) => {
      if (up.pointerId === down.pointerId) abort();
    };
    function release() {
      clearTimeout(timer);
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onUp);
    }
    const abort = release;
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onUp);
  };
  // Registered from the start, so that the browser waits for it: a touch that drags does not
  // scroll the page as well.
  const onTouchMove = (touch: TouchEvent) => {
    if (active && touch.cancelable) touch.preventDefault();
  };
  element.addEventListener("pointerdown", onDown);
  element.addEventListener("touchmove", onTouchMove, { passive: false });
  return () => {
    element.removeEventListener("pointerdown", onDown);
    element.removeEventListener("touchmove", onTouchMove);
    containers.delete(element);
    if (active && (active.source === container || active.target === container)) end(false);
  };
}

/** Whether a drag is under way (for views that must not re-render its items meanwhile). */
export const isDragging = (): boolean => active !== undefined;
