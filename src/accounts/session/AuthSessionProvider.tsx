import createDebug from "debug";
import type { ReactNode } from "react";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useStore } from "react-redux";

import { appHistory, clearQuery, parseQuery } from "@/app/router/appHistory";
import {
  exchangeToken,
  getToken,
  hasSessionCookie,
  redirectAfterLogin,
  savePostLoginRedirect,
  selectToken,
  setToken,
} from "@/domains/authentication";
import { emptyStoredActions, selectUserSettings } from "@/domains/user";
import type { AppStore } from "@/store";
import { isSessionBlocked, useAppSelector } from "@/store";

import type { SessionStatus } from "./startSession";
import { startSession } from "./startSession";
import { useTokenKeeper } from "./useTokenKeeper";

const log = createDebug("vudizorir:session");

function subscribeToAddress(onChange: () => void): () => void {
  window.addEventListener("hashchange", onChange);
  window.addEventListener("popstate", onChange);
  return () => {
    window.removeEventListener("hashchange", onChange);
    window.removeEventListener("popstate", onChange);
  };
}

const impersonationInAddress = () => parseQuery().impersonate || undefined;

/** How long a start with a stored token waits for the probe's first online report. */
export const START_REACHABILITY_WAIT_MS = 8_000;

/**
 * Whether the client is online for the start exchange. The probe reports only after the page
 * has loaded (and, signed in, once the socket is open), so a client with a stored token waits
 * a little for it: its routes render meanwhile, and without the wait every start would count
 * as offline and skip the exchange that confirms the stored session.
 */
function reachabilityAtStart(store: AppStore): Promise<boolean> {
  const state = store.getState();
  if (state.offline.online || !selectToken(state)) return Promise.resolve(state.offline.online);
  return new Promise((resolve) => {
    const done = (online: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(online);
    };
    const timer = setTimeout(() => done(false), START_REACHABILITY_WAIT_MS);
    const unsubscribe = store.subscribe(() => {
      if (store.getState().offline.online) done(true);
    });
  });
}

/**
 * Dispatches the held-back actions once a token and the signed-in learner's own settings exist
 * (another learner's record kept from before does not count).
 */
function useReplayHeldBackActions(store: AppStore): void {
  const token = useAppSelector(selectToken);
  const settings = useAppSelector(selectUserSettings);
  const count = useAppSelector((state) => state.user.storedActions?.length ?? 0);
  useEffect(() => {
    if (count === 0 || isSessionBlocked(token, settings)) return;
    // Taken and emptied first, so that a second run of this effect cannot send them twice.
    const actions = [...(store.getState().user.storedActions ?? [])];
    if (actions.length === 0) return;
    store.dispatch(emptyStoredActions());
    for (const action of actions) {
      // A damaged entry of a restored list must not cost the others, nor the app.
      try {
        if (typeof action !== "object" || action === null || typeof action.type !== "string") {
          throw new Error("not an action");
        }
        void store.dispatch(action);
      } catch (error) {
        log("a held-back action could not be sent: %o", error);
      }
    }
  }, [store, token, settings, count]);
}

/**
 * True when no one is signed in for certain, before the provider has run: the restored state
 * holds no token and the server's session flag is not set (see `signedOutAtStart`).
 */
export async function isSignedOutAtStart(store: AppStore): Promise<boolean> {
  const state = store.getState();
  return state.persist.rehydrated && !selectToken(state) && !(await hasSessionCookie());
}

export interface AuthSessionProviderProps {
  /**
   * The entry script found neither a stored token nor the server's session flag before the
   * first drawing: the routes are drawn with it, not in a second drawing once the start has
   * found the same (on a slow phone that second drawing is one long task).
   */
  signedOutAtStart?: boolean;
  children: ReactNode;
}

/**
 * Settles at start whether someone is signed in and keeps the session alive. Renders its
 * children once that is known (at once with a stored token, while the start exchange runs
 * behind them), and nothing while an impersonation token from the address is exchanged.
 */
export function AuthSessionProvider({
  signedOutAtStart = false,
  children,
}: AuthSessionProviderProps) {
  const store = useStore() as unknown as AppStore;
  const token = useAppSelector(selectToken);
  const [status, setStatus] = useState<SessionStatus>(
    token ? "authenticated" : signedOutAtStart ? "unauthenticated" : "unknown",
  );

  const seen = useSyncExternalStore(subscribeToAddress, impersonationInAddress);
  const [lastSeen, setLastSeen] = useState(seen);
  const [impersonate, setImpersonate] = useState(seen);
  if (seen !== lastSeen) {
    setLastSeen(seen);
    // The address losing the parameter (clearQuery) must not end a running exchange.
    if (seen) setImpersonate(seen);
  }

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (impersonate) return;
    void reachabilityAtStart(store).then((online) => {
      const state = store.getState();
      return startSession({
        online,
        storedToken: selectToken(state),
        hasSessionCookie,
        exchange: exchangeToken,
        setToken: (next) => store.dispatch(setToken(next)),
        navigate: (path) => appHistory.push(path),
      }).then((result) => {
        if (result !== "authenticated") setStatus(result);
      });
    });
  }, [store, impersonate]);

  // The token being exchanged: an effect that runs again (a development double run) must not
  // start a second exchange, nor forget the remembered path once the address is cleared.
  const exchanging = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!impersonate || exchanging.current === impersonate) return;
    exchanging.current = impersonate;
    savePostLoginRedirect();
    clearQuery();
    void getToken({ type: "refreshToken", token: impersonate }).then((next) => {
      if (next) {
        store.dispatch(setToken(next));
        setStatus("authenticated");
        void redirectAfterLogin();
      } else {
        setStatus("unauthenticated");
      }
      exchanging.current = undefined;
      setImpersonate(undefined);
    });
  }, [store, impersonate]);

  useEffect(() => {
    if (token && status !== "authenticated") setStatus("authenticated");
    else if (!token && status === "authenticated") setStatus("unauthenticated");
  }, [token, status]);

  useReplayHeldBackActions(store);
  useTokenKeeper();

  if (status === "unknown" || impersonate) return null;
  return children;
}
