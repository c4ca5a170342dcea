/**
 * The root reducer. Each slice is computed by its own reducer from its previous value, the
 * action and the whole state as it was before the action; a state whose slices all stay the
 * same is returned unchanged.
 */
import type { AppAction, DomainReducer } from "./types";

export type SliceReducers = Record<string, DomainReducer<unknown>>;

export function createRootReducer<S extends object>(reducers: SliceReducers) {
  const keys = Object.keys(reducers);
  return function rootReducer(state: S | undefined, action: AppAction): S {
    const before = (state ?? {}) as Record<string, unknown>;
    const next: Record<string, unknown> = {};
    let changed = state === undefined;
    for (const key of keys) {
      const slice = reducers[key](before[key], action, before);
      next[key] = slice;
      if (slice !== before[key]) changed = true;
    }
    return (changed ? next : state) as S;
  };
}
