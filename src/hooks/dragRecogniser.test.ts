/*
 * Drives the drag recogniser with synthetic pointer events on an element in the document and
 * checks the drag ends, taps, offsets and clicks that come out. A press is sent to the element,
 * but moves and releases go to the window, because the recogniser listens there once a press has
 * begun. Time is a hand-moved clock, so release speeds are exact numbers.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { DragRecogniserOptions } from "./dragRecogniser";
import { createDragRecogniser } from "./dragRecogniser";

let element: HTMLDivElement;
let clock = 0;

beforeEach(() => {
  element = document.createElement("div");
  document.body.append(element);
  clock = 1000;
  // Samples are stamped with performance.now, so the release speed depends on this clock alone.
  // The timer that ends click swallowing uses setTimeout and does not follow it.
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});

afterEach(() => {
  // Tests may leave their recogniser enabled. Its listeners stay on this element, so the next test
  // needs a new one.
  element.remove();
  vi.restoreAllMocks();
});

/** A press at x 100, moves to each point (x, or [x, y]) 10 ms apart, and a release there. */
function press(points: (number | [number, number])[], init: PointerEventInit = {}) {
  const at = (point: number | [number, number]) =>
    typeof point === "number"
      ? { clientX: point, clientY: 50 }
      : { clientX: point[0], clientY: point[1] };
  fireEvent.pointerDown(element, {
    pointerId: 1,
    button: 0,
    pointerType: "touch",
    ...at(100),
    ...init,
  });
  // Without points the release happens at x 100, where the press began, which makes press([]) a
  // plain tap.
  let last = at(100);
  for (const point of points) {
    clock += 10;
    last = at(point);
    fireEvent.pointerMove(window, { pointerId: 1, ...last });
  }
  clock += 10;
  fireEvent.pointerUp(window, { pointerId: 1, ...last });
}

/**
 * The default bounds of 0.1 px hold nearly any drag at an edge. Options are spread last, so a test
 * can widen them.
 */
function recogniser(options: DragRecogniserOptions = {}) {
  const onDragEnd = vi.fn();
  const onTap = vi.fn();
  const made = createDragRecogniser(element, {
    axis: "x",
    bounds: { min: -0.1, max: 0.1 },
    throwing: true,
    onDragEnd,
    onTap,
    ...options,
  });
  made.enable();
  return { made, onDragEnd, onTap };
}

describe("the drag recogniser", () => {
  // The drag to the right covers 60 px in 30 ms, so its throw is 2 * 300 = 600 px, held at 0.1.
  // The drag back has equal first and last positions, hence speed 0. The vertical one is still a
  // drag, as the 3 px threshold counts both axes.
  it.each([
    { name: "a drag to the right", points: [120, 160], endOffset: 0.1 },
    { name: "a long drag to the left", points: [60, -200], endOffset: -0.1 },
    { name: "a drag back to where it started", points: [140, 130, 100], endOffset: 0 },
    {
      name: "a drag along the other axis",
      points: [
        [100, 90],
        [100, 150],
      ] as [number, number][],
      endOffset: 0,
    },
  ])("ends $name at $endOffset, within the bounds", ({ points, endOffset }) => {
    const { onDragEnd, onTap } = recogniser();
    press(points);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onDragEnd.mock.calls[0][0].endOffset).toBeCloseTo(endOffset);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("counts a press that trembles less than 3 px as a tap and puts the element back", () => {
    const { made, onDragEnd, onTap } = recogniser();
    press([130]);
    expect(made.offset).toBeCloseTo(0.1);
    expect(element.style.transform).not.toBe("");

    // The two moves lie 2 px and about 2.2 px from the press, both under 3. The release then
    // resets the offset of 0.1 that the first drag left behind.
    press([102, [101, 52]]);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(made.offset).toBe(0);
    expect(element.style.transform).toBe("");
  });

  it("adds the throw of a flick, but not of a finger that came to rest", () => {
    const { onDragEnd } = recogniser({ bounds: { min: -1000, max: 1000 } });
    press([110, 120, 130]);
    // 30 px in the 40 ms before the release: 0.75 px/ms, thrown 300 ms further.
    expect(onDragEnd.mock.calls[0][0]).toMatchObject({ offset: 30, travel: 30 });
    // 30 + 0.75 * 300 = 255, while `offset` above stays at 30 because it is taken before the
    // throw.
    expect(onDragEnd.mock.calls[0][0].endOffset).toBeCloseTo(255);

    const rested = recogniser({ bounds: { min: -1000, max: 1000 } });
    rested.made.setOffset(0);
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 100, clientY: 0 });
    clock += 10;
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 150, clientY: 0 });
    // After this pause the press and move samples are older than the 100 ms window. Only the
    // release sample is left, and fewer than two give speed 0, so the end stays at 50.
    clock += 500;
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 150, clientY: 0 });
    expect(rested.onDragEnd.mock.calls[0][0].endOffset).toBe(50);
  });

  it("swallows the click that follows a drag, not the one of a tap", () => {
    recogniser();
    const onClick = vi.fn();
    element.addEventListener("click", onClick);
    press([160]);
    // The recogniser listens in the capture phase, so it stops the click before the bubbling
    // listener added here runs.
    fireEvent.click(element);
    expect(onClick).not.toHaveBeenCalled();
    press([]);
    fireEvent.click(element);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("ignores a secondary mouse button, a cancelled press and every press while off", () => {
    const { made, onDragEnd, onTap } = recogniser();
    press([160], { pointerType: "mouse", button: 2 });
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 100 });
    // Cancelling a press that never became a drag ends it without a tap.
    fireEvent.pointerCancel(window, { pointerId: 1, clientX: 100 });
    made.disable();
    press([160]);
    press([]);
    expect(onDragEnd).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    expect(element.style.touchAction).toBe("");
  });

  it("lets go of the window when switched off in the middle of a drag", () => {
    const { made, onDragEnd } = recogniser();
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 100 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 160 });
    // Destroying drops the press and removes the window listeners, so the release below reaches
    // nobody.
    made.destroy();
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 160 });
    expect(onDragEnd).not.toHaveBeenCalled();
  });
});
