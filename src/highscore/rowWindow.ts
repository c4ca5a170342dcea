/** Which rows of the score list are drawn: those within four list heights of the view. */

export const ROW_HEIGHT = 80;
/** The podium block's height until it has been measured. */
export const PODIUM_PLACEHOLDER_HEIGHT = 500;
/** List heights of rows drawn beyond the view, above and below. */
export const PRELOAD_SCREENS = 4;
/** Scrolled this close to the end, the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

export interface RowWindow {
  /** Index of the first row drawn. */
  first: number;
  /** Index after the last row drawn. */
  end: number;
  /** The podium block lies within the drawn stretch. */
  podium: boolean;
}

export function rowWindow(
  scrollTop: number,
  listHeight: number,
  rowsTop: number,
  rowCount: number,
): RowWindow {
  const preload = PRELOAD_SCREENS * Math.max(listHeight, 0);
  const top = scrollTop - preload;
  const bottom = scrollTop + listHeight + preload;
  return {
    first: Math.min(rowCount, Math.max(0, Math.floor((top - rowsTop) / ROW_HEIGHT))),
    end: Math.min(rowCount, Math.max(0, Math.ceil((bottom - rowsTop) / ROW_HEIGHT))),
    podium: top < rowsTop,
  };
}

/** Whether a scroll position lies within reach of the end of the content. */
export function nearEnd(scrollTop: number, listHeight: number, contentHeight: number): boolean {
  return contentHeight - (scrollTop + listHeight) <= LOAD_MORE_DISTANCE;
}
