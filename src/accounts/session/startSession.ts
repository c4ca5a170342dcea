/**
 * How the client learns at start whether someone is signed in: from the stored token, the
 * server's session cookie or both (the impersonation parameter is handled by the provider).
 *
 * | online | stored token | cookie "1" | exchange                                   |
 * | no     | yes          | not read   | none: signed in with the stored token      |
 * | any    | no           | no         | none: signed out                           |
 * | any    | no           | yes        | "sessionToken"                             |
 * | yes    | yes          | yes        | "sessionToken", else "refreshToken"        |
 * | yes    | yes          | no         | "refreshToken"                             |
 *
 * An exchange that yields no token leads to "/logout", except that a stored token is kept
 * when no server answered: signing out would empty the outbox for a network failure.
 */
import createDebug from "debug";

import type { ExchangeResult, TokenRequest } from "@/domains/authentication";

import { isRefusal } from "./tokenKeeper";

const log = createDebug("vudizorir:session");

export type SessionStatus = "unknown" | "authenticated" | "unauthenticated";

export interface SessionStartDeps {
  online: boolean;
  storedToken: string | undefined;
  /** True when the API host's cookie "brelo.sess.active" is "1". */
  hasSessionCookie: () => Promise<boolean>;
  exchange: (request: TokenRequest) => Promise<ExchangeResult>;
  setToken: (token: string) => void;
  navigate: (path: string) => void;
}

export async function startSession({
  online,
  storedToken,
  hasSessionCookie,
  exchange,
  setToken,
  navigate,
}: SessionStartDeps): Promise<SessionStatus> {
  if (storedToken && !online) return "authenticated";
  const cookie = await hasSessionCookie();
  if (!storedToken && !cookie) return "unauthenticated";
  let result: ExchangeResult | undefined;
  if (cookie) result = await exchange({ type: "sessionToken" });
  if (!result?.token && storedToken) {
    result = await exchange({ type: "refreshToken", token: storedToken });
  }
  if (result?.token) {
    setToken(result.token);
    return "authenticated";
  }
  if (storedToken && !isRefusal(result)) {
    log("no server answered the start exchange; keeping the stored token");
    return "authenticated";
  }
  navigate("/logout");
  return "unauthenticated";
}
