/**
 * The token keeper's step: a device ping once the last one is a minute old, a new user token
 * from TOKEN_REFRESH_MARGIN seconds before the current one expires (one request at a time),
 * and valid signed service tokens.
 *
 * A renewal that falls due while the client is offline waits until it is online again (unless
 * the token has expired meanwhile), and a renewal that gets no answer is tried again at a
 * later step: signing out empties the outbox, so only a server that answers and refuses ends
 * the session. After a renewal the next one
 * waits at least one keeper interval: a server whose tokens live no longer than the margin
 * would otherwise be asked again the moment each new token arrives.
 */
import createDebug from "debug";

import type { ExchangeResult, TokenRequest } from "@/domains/authentication";
import {
  exchangeToken,
  pingAgent,
  selectLastPing,
  selectServiceTokens,
  selectToken,
  selectTokenPayload,
  setToken,
  TOKEN_REFRESH_MARGIN,
} from "@/domains/authentication";
import type { AppDispatch, RootState } from "@/store";

import type { ServiceTokenEntry } from "./serviceTokens";
import { refreshServiceToken, SERVICE_TOKENS } from "./serviceTokens";

const log = createDebug("vudizorir:tokenKeeper");

export const KEEPER_INTERVAL_MS = 35_000;
export const PING_INTERVAL_MS = 60_000;

/** True when a server answered and refused; server errors (5xx) may pass, so they do not count. */
export function isRefusal(result: ExchangeResult | undefined): boolean {
  return result?.refused !== undefined && result.refused < 500;
}

export interface TokenKeeperDeps {
  getState: () => RootState;
  dispatch: AppDispatch;
  navigate: (path: string) => void;
  exchange?: (request: TokenRequest) => Promise<ExchangeResult>;
  serviceTokens?: readonly ServiceTokenEntry[];
  refreshService?: typeof refreshServiceToken;
}

export interface TokenKeeper {
  step(): void;
  /** The renewal flag: set while a new user token is being asked for (and after a refusal). */
  readonly renewing: boolean;
}

export function createTokenKeeper({
  getState,
  dispatch,
  navigate,
  exchange = exchangeToken,
  serviceTokens = SERVICE_TOKENS,
  refreshService = refreshServiceToken,
}: TokenKeeperDeps): TokenKeeper {
  let renewing = false;
  let renewedAt = Number.NEGATIVE_INFINITY;

  async function renew(current: string): Promise<void> {
    renewing = true;
    const result = await exchange({ type: "sessionToken" });
    if (selectToken(getState()) !== current) {
      // Signed out or signed in anew meanwhile: this answer belongs to a session that is gone.
      renewing = false;
      return;
    }
    if (result.token) {
      renewedAt = Date.now();
      dispatch(setToken(result.token));
      renewing = false;
    } else if (isRefusal(result)) {
      // The flag stays set: the sign-out that follows reloads the client.
      console.warn("Could not fetch new token for user. Logging out.");
      navigate("/logout");
    } else {
      log("the token renewal got no usable answer; trying again at a later step");
      renewing = false;
    }
  }

  return {
    get renewing() {
      return renewing;
    },
    step() {
      const state = getState();
      const token = selectToken(state);
      if (!token) return;
      const payload = selectTokenPayload(state);
      if (payload) {
        const now = Date.now();
        const lastPing = selectLastPing(state);
        // A ping reports the device as present; queued while offline they would only pile up
        // in the outbox and all go out together on reconnect.
        const pingDue = typeof lastPing !== "number" || now - lastPing >= PING_INTERVAL_MS;
        if (pingDue && state.offline.online) void dispatch(pingAgent());
        const { exp } = payload;
        const due = typeof exp === "number" && exp - now / 1000 <= TOKEN_REFRESH_MARGIN;
        // An expired token is renewed whatever the online flag says: the subscription socket
        // refuses it, and a signed-in client without its socket never counts as online again.
        const expired = typeof exp === "number" && exp <= now / 1000;
        if (due && !renewing && now - renewedAt >= KEEPER_INTERVAL_MS) {
          if (state.offline.online || expired) void renew(token);
          else log("the token renewal is due; waiting until the client is online");
        }
      }
      const stored = selectServiceTokens(state);
      for (const entry of serviceTokens) refreshService(entry, stored[entry.name], dispatch);
    },
  };
}
