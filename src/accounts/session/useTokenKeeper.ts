import { useCallback, useState } from "react";
import { useStore } from "react-redux";

import { appHistory } from "@/app/router/appHistory";
import { selectServiceTokens, selectToken } from "@/domains/authentication";
import { useInterval } from "@/hooks/useInterval";
import type { AppStore } from "@/store";
import { useAppSelector } from "@/store";

import { createTokenKeeper, KEEPER_INTERVAL_MS } from "./tokenKeeper";

/**
 * Runs the token keeper's step every 35 s, and at once on mount and whenever the token, the
 * service tokens or reachability change (a renewal waiting to be online goes at once).
 */
export function useTokenKeeper(): void {
  const store = useStore() as unknown as AppStore;
  const [keeper] = useState(() =>
    createTokenKeeper({
      getState: store.getState,
      dispatch: store.dispatch,
      navigate: (path) => appHistory.push(path),
    }),
  );
  const token = useAppSelector(selectToken);
  const serviceTokens = useAppSelector(selectServiceTokens);
  const online = useAppSelector((state) => state.offline.online);
  const step = useCallback(
    () => keeper.step(),
    // The step reads the store itself; a new step function (run at once) per change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keeper, token, serviceTokens, online],
  );
  useInterval(step, KEEPER_INTERVAL_MS, { invokeImmediately: true });
}
