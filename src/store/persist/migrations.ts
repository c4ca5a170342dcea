/**
 * Brings a restored state up to the current stored-state version before any reducer sees it.
 * Steps are numbered by the version they produce; every step above the stored version runs in
 * ascending order, and the state ends with `version` of `app` at the highest step. A state
 * without `app` counts as version 1; an `app` without a usable number runs every step.
 *
 * The steps themselves (`migrationSteps.ts`) load only for a stored state that needs them:
 * one at the highest version needs none, and a device with nothing stored passes every step
 * unchanged, so most starts never fetch them. The restore loads them first (`loadSteps`).
 */
import createDebug from "debug";
import type { StoreEnhancer } from "redux";

import { prefetchable } from "@/components/lazy";

import { dispatchEnhancer } from "../dispatchEnhancer";
import type { runSteps as RunStepsFunction } from "./migrationSteps";
import { PERSIST_REHYDRATE } from "../storeSlices";

const log = createDebug("store:persist");

export type Json = Record<string, unknown>;
type RunSteps = typeof RunStepsFunction;

export interface MigrationContext {
  /** True on the phone. */
  isNative: boolean;
  /** Forgets a downloaded file that older versions kept in a store of their own. */
  removeLegacyFile(fileId: string): void;
}

export function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The highest step of `migrationSteps.ts`: the stored-state version this client writes. */
export const HIGHEST_STEP = 19;

let steps: { runSteps: RunSteps } | undefined;
const stepsCode = prefetchable(() => import("./migrationSteps"));

function storedVersion(state: Json): number {
  if (!("app" in state)) return 1;
  const version = isRecord(state.app) ? state.app.version : undefined;
  return typeof version === "number" && Number.isFinite(version) ? version : -Infinity;
}

/** Whether a restored state needs the steps: something is stored, at an older version. */
function needsSteps(state: Json): boolean {
  return Object.keys(state).length > 0 && storedVersion(state) < HIGHEST_STEP;
}

/** Loads the steps when the restored state needs them; a failure leaves them unloaded. */
export async function loadSteps(restored: unknown): Promise<void> {
  if (steps || !needsSteps(isRecord(restored) ? restored : {})) return;
  try {
    steps = await stepsCode.load();
  } catch (error) {
    log("migration steps not loaded: %O", error);
  }
}

/**
 * The restored state at the highest step's version. Without the steps it needs (they could
 * not be loaded) the state is left at its version, so that the next start migrates it.
 */
export function migrate(restored: unknown, context: MigrationContext): Json {
  let state: Json = isRecord(restored) ? restored : {};
  const version = storedVersion(state);
  if (version === HIGHEST_STEP) return state;
  if (needsSteps(state)) {
    if (!steps) return state;
    state = steps.runSteps(state, version, context);
  }
  const app = isRecord(state.app) ? state.app : {};
  log("stored state migrated from version %s to %d", version, HIGHEST_STEP);
  return { ...state, app: { ...app, version: HIGHEST_STEP } };
}

/** Rewrites the payload of the restore action on its way to the reducers. */
export function createMigrationEnhancer(context: MigrationContext): StoreEnhancer {
  return dispatchEnhancer((store) => (action) => {
    if (action.type !== PERSIST_REHYDRATE) return store.dispatch(action);
    return store.dispatch({ ...action, payload: migrate(action.payload, context) });
  });
}
