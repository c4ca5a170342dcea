/**
 * Runs the domains' steps after each action. It sees every action that reaches the reducers
 * (commits and rollbacks of the outbox included) and calls each step once the new state is in
 * place, only when the state changed. A failing step is logged and stops neither the action
 * nor the other steps. Steps are added by the code that needs them when it loads, so that they
 * cost the start nothing.
 */
import createDebug from "debug";
import type { StoreEnhancer } from "redux";

import { dispatchEnhancer } from "./dispatchEnhancer";
import type { AfterAction, AppAction } from "./types";

const log = createDebug("store:actions");

const steps = new Set<AfterAction>();

/** Adds a step for every store of the page, from now on; adding one twice adds it once. */
export function addAfterAction(step: AfterAction): void {
  steps.add(step);
}

/** `dispatch` gives the store's outer dispatch, so that what a step sends passes every enhancer. */
export function afterActionEnhancer(dispatch: () => (action: AppAction) => unknown): StoreEnhancer {
  return dispatchEnhancer((store) => (action) => {
    const before = store.getState() as object;
    const result = store.dispatch(action);
    const after = store.getState() as object;
    if (after !== before && steps.size > 0) {
      for (const step of steps) {
        try {
          step(action, before, after, dispatch());
        } catch (error) {
          log("a step after %s failed: %O", action.type, error);
        }
      }
    }
    return result;
  });
}
