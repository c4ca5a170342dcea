import { useDispatch, useSelector } from "react-redux";

import type { AppDispatch, RootState } from "./createAppStore";

/** Selects a value in a view; re-renders when it changes by `equality` (identity by default). */
export function useAppSelector<T>(
  selector: (state: RootState) => T,
  equality?: (left: T, right: T) => boolean,
): T {
  return useSelector(selector, equality);
}

export function useAppDispatch(): AppDispatch {
  return useDispatch() as AppDispatch;
}
