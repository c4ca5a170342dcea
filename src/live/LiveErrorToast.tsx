import { useEffect, useRef } from "react";

import { ToastType } from "@/domains/toast";
import { useToast } from "@/hooks/useToast";
import { useAppSelector } from "@/store";

/**
 * Tells the learner of a refused team choice: the slice's `error` as an error toast whenever
 * it changes to a text. An error already stored when the live screens are made again (after
 * a lost connection, a reload) is not told twice.
 */
export function LiveErrorToast() {
  const error = useAppSelector((state) => state.live.error);
  const { addToast } = useToast();
  const told = useRef(error);
  useEffect(() => {
    if (error === told.current) return;
    told.current = error;
    if (typeof error === "string" && error !== "") {
      addToast({ type: ToastType.ERROR, content: error });
    }
  }, [error, addToast]);
  return null;
}
