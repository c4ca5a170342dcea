import { throttle } from "es-toolkit";
import type { RefObject } from "react";
import { useEffect, useState } from "react";

/** The page header's height, which the score list leaves free. */
export const HEADER_HEIGHT = 55;
/** Share of the list's height that the podium block takes. */
export const PODIUM_SHARE = 0.65;
const RESIZE_THROTTLE_MS = 250;

/** The height of the visible area: the desktop web frame's when the page has one. */
export function visibleHeight(): number {
  const frame = document.querySelector<HTMLElement>("[data-webframe]");
  return frame ? frame.clientHeight : window.innerHeight;
}

/**
 * The list's height in the dashboard, whose shell lays its own header (or none) above the
 * screen and its tab bar over the bottom of the view: the room from the list's top down to
 * the tab bar.
 */
function dashboardListHeight(list: HTMLElement | null): number {
  const frame = document.querySelector<HTMLElement>("[data-webframe]");
  const bar = document.querySelector<HTMLElement>("[data-bottom-bar]");
  const top = list
    ? list.getBoundingClientRect().top - (frame?.getBoundingClientRect().top ?? 0)
    : HEADER_HEIGHT;
  return visibleHeight() - (bar?.offsetHeight ?? 0) - Math.max(top, 0);
}

export interface ListHeights {
  listHeight: number;
  podiumHeight: number;
}

export function listHeightsFor(height: number): ListHeights {
  return heightsOfList(height - HEADER_HEIGHT);
}

function heightsOfList(listHeight: number): ListHeights {
  return { listHeight, podiumHeight: PODIUM_SHARE * listHeight };
}

function readHeights(list: HTMLElement | null, inDashboard: boolean): ListHeights {
  return inDashboard ? heightsOfList(dashboardListHeight(list)) : listHeightsFor(visibleHeight());
}

/**
 * The list's heights, read at mount and again at most every 250 ms while the window is
 * resized, and once more after a render that found no height yet; `generation` grows with
 * every reading, so the podium is built anew at its new size.
 */
export function useListHeights(list: RefObject<HTMLElement | null>, inDashboard = false) {
  const [heights, setHeights] = useState(() => ({
    ...readHeights(null, inDashboard),
    generation: 1,
    measured: false,
  }));

  useEffect(() => {
    const update = () =>
      setHeights((current) => ({
        ...readHeights(list.current, inDashboard),
        generation: current.generation + 1,
        measured: true,
      }));
    update();
    const onResize = throttle(update, RESIZE_THROTTLE_MS);
    window.addEventListener("resize", onResize);
    return () => {
      onResize.cancel();
      window.removeEventListener("resize", onResize);
    };
  }, [list, inDashboard]);

  // A page laid out before the frame had its size: read again once it has one.
  useEffect(() => {
    // Only a reading that gives the list a height: a frame no taller than the header would
    // otherwise be read again after every render, without end.
    if (heights.listHeight > 0 || visibleHeight() <= HEADER_HEIGHT) return;
    setHeights((current) => ({
      ...readHeights(list.current, inDashboard),
      generation: current.generation + 1,
      measured: true,
    }));
  }, [heights.listHeight, list, inDashboard]);

  return heights;
}
