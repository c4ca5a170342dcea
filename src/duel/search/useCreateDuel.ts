/*
 * Gives a view the callback that starts a duel with a chosen opponent. User id and points come
 * from the store, go into the dispatched action, and the answer leads either to the play route or
 * to an error toast.
 */
import { useCallback, useRef } from "react";
import { useNavigate } from "react-router";

import type { CreateDuelResult } from "@/domains/duel";
import { createDuel } from "@/domains/duel";
import { ToastType } from "@/domains/toast";
import { selectUserSettings } from "@/domains/user";
import { useToast } from "@/hooks/useToast";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

const selectStartPoints = (state: { config: Record<string, unknown> }) => {
  // The dotted name is one flat key, not a path. A missing value, a text or NaN counts as 0
  // points.
  const points = state.config["scores.DUEL_INITIATED"];
  return typeof points === "number" && Number.isFinite(points) ? points : 0;
};

/**
 * Challenges an opponent: one duel per view, whatever the taps. Once it has been created the
 * duel opens; a refusal says so, and the view takes no more taps until it is shown anew.
 */
export function useCreateDuel(): (opponentId: number) => void {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { addToast } = useToast();
  const userId = useAppSelector((state) => selectUserSettings(state)?.id);
  const points = useAppSelector(selectStartPoints);
  const creating = useRef(false);

  return useCallback(
    (opponentId: number) => {
      // A ref changes at once, so a second tap before the next render is stopped too. Without a
      // user id the lock stays open for a later tap.
      if (creating.current || userId === undefined) return;
      creating.current = true;
      Promise.resolve(dispatch(createDuel([opponentId, userId], points)))
        .then((result) => {
          const id = (result as CreateDuelResult | undefined)?.data?.createDuel?.id;
          // Sends an answer without an id into the same catch as a rejected request.
          if (id === undefined || id === null) throw new Error("no duel created");
          void navigate(`/duel/play/${encodeURIComponent(id)}`);
        })
        .catch(() => {
          addToast({
            type: ToastType.ERROR,
            content: t("Something went wrong. Please try again later."),
          });
        });
    },
    [dispatch, navigate, addToast, t, userId, points],
  );
}
