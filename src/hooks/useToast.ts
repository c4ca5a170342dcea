import { useCallback, useMemo } from "react";

import type { Toast } from "@/domains/toast";
import { addToastNotification, removeToastNotification } from "@/domains/toast";
import { useAppDispatch } from "@/store";

export interface ToastApi {
  /**
   * Raises a toast and gives its id; the same function on every render, so effects may depend
   * on it.
   */
  addToast: (toast: Toast) => string;
  /** Removes the toast with the id its add action carried. */
  removeToast: (id: string) => void;
}

export function useToast(): ToastApi {
  const dispatch = useAppDispatch();
  const addToast = useCallback(
    (toast: Toast) => {
      const action = addToastNotification(toast);
      dispatch(action);
      return action.payload!.id;
    },
    [dispatch],
  );
  const removeToast = useCallback(
    (id: string) => void dispatch(removeToastNotification(id)),
    [dispatch],
  );
  return useMemo(() => ({ addToast, removeToast }), [addToast, removeToast]);
}
