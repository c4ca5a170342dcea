import { useCallback } from "react";
import { createPortal } from "react-dom";

import { ToastStack } from "@/components/toast/ToastStack";
import { removeToastNotification, runToastAction, selectToasts } from "@/domains/toast";
import { useAppDispatch, useAppSelector } from "@/store";

/** Shows the raised toasts over everything else, in the page body. */
export function ToastHost() {
  const toasts = useAppSelector(selectToasts);
  const dispatch = useAppDispatch();
  const onDismiss = useCallback(
    (id: string) => void dispatch(removeToastNotification(id)),
    [dispatch],
  );
  const onAction = useCallback(
    (id: string) => {
      // Removing the toast forgets its action, so the action runs first.
      try {
        runToastAction(id);
      } finally {
        dispatch(removeToastNotification(id));
      }
    },
    [dispatch],
  );
  return createPortal(
    <ToastStack toasts={toasts} onDismiss={onDismiss} onAction={onAction} />,
    document.body,
  );
}
