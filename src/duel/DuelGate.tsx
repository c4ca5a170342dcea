/**
 * Keeps learners with too few unlocked cards out of duels. It renders beside the duel screens,
 * which run underneath: while the count is asked for, the loader covers them; with too few
 * cards a popup leads to the library. Online with too few stored cards it asks the server once
 * per mount, since the stored count may be behind; offline it judges by the stored count.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";

import { Button, FullscreenLoader, Popup } from "@/components";
import styles from "@/dashboard/notices/notices.module.css";
import type { CardsCountResult } from "@/domains/duel";
import { getCardsCount, MIN_UNLOCKED_CARDS_FOR_DUEL, setCardsCount } from "@/domains/duel";
import { selectUserSettings } from "@/domains/user";
import { useTranslation } from "@/i18n";
import type { RootState } from "@/store";
import { isHeldBack, useAppDispatch, useAppSelector } from "@/store";

const UNAVAILABLE_TEXT =
  "...but the duel mode is not available for you yet.\n            To unlock, go to EXPLORE and choose a deck you are interested in.";

const selectCardsCount = (state: RootState): number => {
  const count = selectUserSettings(state)?.unlockedCardsCount;
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
};

const selectHasUserData = (state: RootState) => selectUserSettings(state) !== undefined;

type Asked = "answered" | "failed" | "held back";

export function DuelGate() {
  const { t } = useTranslation("app");
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const online = useAppSelector((state) => state.offline.online);
  const count = useAppSelector(selectCardsCount);
  const hasUserData = useAppSelector(selectHasUserData);
  const [asks] = useState(() => online && count < MIN_UNLOCKED_CARDS_FOR_DUEL);
  const [asked, setAsked] = useState<Asked | undefined>(undefined);
  // One query per mount, also when a development re-run of the effect mounts it twice.
  const query = useRef<unknown>(undefined);

  useEffect(() => {
    if (!asks) return;
    query.current ??= dispatch(getCardsCount());
    const result = query.current;
    // Before the learner's data has arrived the query waits for it; so does the gate, since
    // that data brings the count.
    if (isHeldBack(result)) {
      setAsked("held back");
      return;
    }
    let mounted = true;
    Promise.resolve(result as Promise<CardsCountResult | undefined>).then(
      (answer) => {
        if (!mounted) return;
        const fetched = answer?.data?.me?.unlockedCardsCount;
        if (typeof fetched === "number" && Number.isFinite(fetched)) {
          dispatch(setCardsCount(fetched));
        }
        setAsked("answered");
      },
      () => mounted && setAsked("failed"),
    );
    return () => {
      mounted = false;
    };
  }, [asks, dispatch]);

  const loading = asks && (asked === undefined || (asked === "held back" && !hasUserData));
  if (asked === "failed") {
    return (
      <Popup>
        <h2 className={styles.heading}>{t("We are sorry...")}</h2>
        <p className={styles.text}>{t("Something went wrong. Please try again later.")}</p>
        <Button label={t("Home")} onClick={() => void navigate("/")} />
      </Popup>
    );
  }
  if (loading) {
    return (
      <div data-duel-gate="">
        <FullscreenLoader />
      </div>
    );
  }
  if (count >= MIN_UNLOCKED_CARDS_FOR_DUEL) return null;
  return (
    <Popup narrow>
      <h2 className={styles.heading}>{t("We are sorry...")}</h2>
      <p className={styles.text}>{t(UNAVAILABLE_TEXT)}</p>
      <Button label={t("Explore")} onClick={() => void navigate("/dashboard/library")} />
    </Popup>
  );
}
