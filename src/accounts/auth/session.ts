/**
 * The sign-in pages' one door to the session: signing in through the token exchange, storing
 * a token that a one-step login received, remembering the path to open afterwards, and the
 * login endpoint's address.
 */
import { clearQuery } from "@/app/router/appHistory";
import type { LoginCredentials } from "@/domains/authentication";
import {
  apiUrl,
  decodeTokenPayload,
  login,
  postLoginPath,
  savePostLoginRedirect,
  setToken,
} from "@/domains/authentication";
import { i18n } from "@/i18n";
import { getDeviceId } from "@/platform";
import { getStore, httpFetch } from "@/store";

export const authSession = {
  /** Signs in and opens the remembered path; resolves with whether a token was stored. */
  login: (credentials: LoginCredentials): Promise<boolean> => login(credentials),
  /** Keeps a token a one-step login received. */
  storeToken(token: string): void {
    getStore()?.dispatch(setToken(token));
  },
  /**
   * Keeps the path to open after a sign-in that leaves the client and comes back: the one
   * already remembered (a private page asked for first), unless the address names another.
   */
  rememberPathAfterLogin(): void {
    savePostLoginRedirect(postLoginPath());
  },
  /** Removes the query from the address and stays on the route. */
  clearQuery,
  /** The address of an endpoint of the API base ("/auth/login"). */
  apiUrl,
};

/**
 * The login request of the guest and hardware-scanner logins, which post to the login
 * endpoint themselves. Resolves with the token of a 200 answer, else false; never fails.
 */
export async function postOneStepLogin(body: Record<string, string>): Promise<string | false> {
  try {
    const response = await httpFetch(authSession.apiUrl("/auth/login"), {
      method: "POST",
      headers: { "content-type": "application/json", "x-device-id": await getDeviceId() },
      body: JSON.stringify({ ...body, language: i18n.language }),
      credentials: "include",
    });
    if (response.status !== 200) return false;
    const token = (await response.text()).trim();
    // A proxy's page or an empty body is not a token.
    return decodeTokenPayload(token) ? token : false;
  } catch {
    return false;
  }
}
