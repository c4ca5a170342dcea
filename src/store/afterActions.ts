/**
 * Runs the domains' after-action steps. It sees every action that reaches the reducers
 * (commits and rollbacks of the outbox included) and calls each step once the new state is in
 * place, only when the state changed. A failing step is logged and stops neither the action
 * nor the other steps.
 */
import createDebug from "debug";
import type { StoreEnhancer } from "redux";

import { dispatchEnhancer } from "./dispatchEnhancer";
import type { AfterAction, AppAction } from "./types";

const log = createDebug("store:actions");

/** `dispatch` gives the store's outer dispatch, so that what a step sends passes every enhancer. */
export function afterActionEnhancer(
  steps: readonly AfterAction[],
  dispatch: () => (action: AppAction) => unknown,
): StoreEnhancer {
  return dispatchEnhancer((store) => (action) => {
    const before = store.getState() as object;
    const result = store.dispatch(action);
    const after = store.getState() as object;
    if (after !== before) {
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
