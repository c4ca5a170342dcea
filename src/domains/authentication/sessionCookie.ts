/**
 * The server's readable session flag: the API host's cookie "brelo.sess.active" is "1" while
 * the server holds a session for this client. Read and deleted in the same cookie store that
 * the token exchange uses.
 */
import createDebug from "debug";

import { platform } from "@/platform";

import { apiUrl } from "./getToken";

const log = createDebug("vudizorir:auth");

export const SESSION_COOKIE = "brelo.sess.active";

/** True when the flag cookie is "1"; an unreadable cookie store counts as no session. */
export async function hasSessionCookie(): Promise<boolean> {
  try {
    return (await platform.http.getCookie(apiUrl(""), SESSION_COOKIE)) === "1";
  } catch (error) {
    log("the session cookie could not be read: %o", error);
    return false;
  }
}

export function deleteSessionCookie(): Promise<void> {
  return platform.http.deleteCookie(apiUrl(""), SESSION_COOKIE);
}
