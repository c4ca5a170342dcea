import { useCallback, useMemo } from "react";

import { setA11yMessage as setA11yMessageAction } from "@/domains/a11y";
import { useTranslation } from "@/i18n";
import { useAppDispatch } from "@/store";

export interface A11yApi {
  /** Announces a text to screen readers. */
  setA11yMessage: (message: string) => void;
  /** Makes an already translated title the page's title and announces it as loaded. */
  setA11yTitleMessage: (title: string) => void;
}

export function useA11y(): A11yApi {
  const dispatch = useAppDispatch();
  const { t } = useTranslation("app");
  const setA11yMessage = useCallback(
    (message: string) => {
      dispatch(setA11yMessageAction(message));
    },
    [dispatch],
  );
  const setA11yTitleMessage = useCallback(
    (title: string) => {
      document.title = title;
      dispatch(setA11yMessageAction(`${title} ${t("loaded")}`));
    },
    [dispatch, t],
  );
  return useMemo(
    () => ({ setA11yMessage, setA11yTitleMessage }),
    [setA11yMessage, setA11yTitleMessage],
  );
}
