/** The slices that belong to the store itself rather than to a domain. */
import { SET_TENANT_CONFIG } from "@/domains/config";

import type { AppAction } from "./types";

export const REHYDRATED = "REHYDRATED";
export const PERSIST_REHYDRATE = "persist/REHYDRATE";

export interface PersistState {
  /** True once the persisted state has been restored into the store. */
  rehydrated: boolean;
}

export function persistReducer(
  state: PersistState = { rehydrated: false },
  action: AppAction,
): PersistState {
  if (action.type === REHYDRATED && !state.rehydrated) return { rehydrated: true };
  return state;
}

export interface AppSliceState {
  /** Version of the stored state, written by the migrations of the restore. */
  version?: number;
  /** App versions the server accepts, from the latest configuration download. */
  supportedVersions: string[];
}

export function appReducer(
  state: AppSliceState = { supportedVersions: [] },
  action: AppAction,
): AppSliceState {
  if (action.type === SET_TENANT_CONFIG) {
    // The configuration download's reply brings the list; pushed keys do not.
    const versions = (action.payload as { data?: { supportedVersions?: unknown } } | undefined)
      ?.data?.supportedVersions;
    if (Array.isArray(versions)) {
      return { ...state, supportedVersions: versions.filter((v) => typeof v === "string") };
    }
  }
  return state;
}
