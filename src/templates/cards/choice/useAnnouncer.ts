import { useCallback, useContext } from "react";
import { ReactReduxContext } from "react-redux";

import { setA11yMessage } from "@/domains/a11y";
import type { AppDispatch } from "@/store";

/**
 * Announces through the app's accessibility messages; undefined where the view runs without
 * the app's store (the kit page), whose own live region then speaks instead.
 */
export function useAnnouncer(): ((message: string) => void) | undefined {
  const context = useContext(ReactReduxContext);
  const dispatch = context?.store.dispatch as AppDispatch | undefined;
  const announce = useCallback(
    (message: string) => dispatch?.(setA11yMessage(message)),
    [dispatch],
  );
  return dispatch ? announce : undefined;
}
