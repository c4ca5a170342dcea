import type { Client } from "@urql/core";
import { useSyncExternalStore } from "react";
import { useDispatch, useSelector } from "react-redux";

import type { AppDispatch, RootState } from "./createAppStore";
import { getGraphqlClient, watchGraphqlClient } from "./graphql/clients";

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

/** The page's GraphQL client for urql's `Provider`; a new one after the signed-in user changed. */
export function useGraphqlClient(): Client {
  return useSyncExternalStore(watchGraphqlClient, getGraphqlClient);
}
