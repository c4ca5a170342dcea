/**
 * The sign-in pages' one door to the session: signing in through the token exchange, storing
 * a token that a one-step login received, and remembering the path to open afterwards.
 * PROVISIONAL until the authentication domain lands: wired to it on merge.
 */
import { appHistory } from "@/app/router/appHistory";
import { i18n } from "@/i18n";
import { getDeviceId } from "@/platform";
import { getStore, httpFetch } from "@/store";
import { getEndpointUrl } from "@/store/pageGlobals";

export interface LoginCredentials {
  username?: string;
  password?: string;
  qrData?: string;
  authServiceId?: string;
}

function apiUrl(path: string): string {
  return getEndpointUrl("REACT_APP_API_URL").replace(/\/+$/, "") + path;
}

export const authSession = {
  /** Signs in and opens the remembered path; resolves with whether a token was stored. */
  login: async (_credentials: LoginCredentials): Promise<boolean> => false,
  /** Keeps a token a one-step login received. */
  storeToken(token: string): void {
    getStore()?.dispatch({ type: "SET_TOKEN", payload: { token } });
  },
  /** Keeps the path to open after a sign-in that leaves the client and comes back. */
  rememberPathAfterLogin(): void {},
  /** Removes the query from the address and stays on the route. */
  clearQuery(): void {
    const route = appHistory.location;
    if (route.search) appHistory.replace({ pathname: route.pathname, hash: route.hash });
  },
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
    return token === "" ? false : token;
  } catch {
    return false;
  }
}
