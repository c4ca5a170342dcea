/**
 * The token exchange with the API base: POST "/auth/<type>" answers the user token as text.
 * It goes through the platform's HTTP facility, which on the phone keeps the API host's
 * cookies (the server's session cookie among them); in a browser the page's own cookies go
 * with it.
 */
import { i18n } from "@/i18n";
import { getDeviceId } from "@/platform";
import { httpFetch } from "@/store/effects/httpFetch";
import { getEndpointUrl } from "@/store/pageGlobals";
import { getStore } from "@/store/storeInstance";

import { setToken } from "./actions";
import { redirectAfterLogin } from "./postLoginRedirect";
import { decodeTokenPayload } from "./token";

export type TokenExchangeType = "login" | "refreshToken" | "sessionToken";

export interface TokenRequest {
  type?: TokenExchangeType;
  username?: string;
  password?: string;
  language?: string;
  qrData?: string;
  authServiceId?: string;
  /** An existing token (refresh, impersonation). */
  token?: string;
}

export interface LoginCredentials extends TokenRequest {
  /** Store the token but stay on the current route. */
  noRedirect?: boolean;
}

/**
 * How an exchange ended: with a `token`; `refused` with the status of any other answer; or
 * with the `error` of a request that got no usable answer.
 */
export interface ExchangeResult {
  token?: string;
  refused?: number;
  error?: unknown;
}

/** An address on the API base, e.g. "/auth/login". */
export function apiUrl(path: string): string {
  return getEndpointUrl("REACT_APP_API_URL").replace(/\/+$/, "") + path;
}

function requestBody(type: TokenExchangeType, request: TokenRequest): string {
  const { username, password, authServiceId, qrData, language, token } = request;
  // JSON leaves out the fields without a value.
  return JSON.stringify(
    type === "login" ? { username, password, authServiceId, qrData, language } : { token },
  );
}

/**
 * Runs one exchange and tells a refusal apart from a failed request, which the token keeper
 * treats differently. Never fails.
 */
export async function exchangeToken(request: TokenRequest = {}): Promise<ExchangeResult> {
  const type = request.type ?? "login";
  try {
    const filled = { ...request, language: request.language ?? i18n.language };
    const headers: Record<string, string> = {
      "content-type": "application/json",
      "x-device-id": await getDeviceId(),
    };
    if (request.token) headers["x-authorization"] = `Bearer ${request.token}`;
    const response = await httpFetch(apiUrl(`/auth/${type}`), {
      method: "POST",
      headers,
      body: requestBody(type, filled),
      credentials: "include",
    });
    if (response.status !== 200) return { refused: response.status };
    const token = (await response.text()).trim();
    // A proxy's page or an empty body is not this server's answer.
    if (!decodeTokenPayload(token)) return { error: new Error("The answer is not a token") };
    return { token };
  } catch (error) {
    console.warn(`An error occurred when trying to use get token via: "${type}".`, error);
    return { error };
  }
}

/** Resolves with the new token, or false when none came back. Never fails. */
export async function getToken(request: TokenRequest = {}): Promise<string | false> {
  const result = await exchangeToken(request);
  return result.token ?? false;
}

/**
 * Signs in: stores the token and, unless `noRedirect`, opens the remembered path. Resolves
 * with whether a token was obtained; without one the store stays as it was.
 */
export async function login(
  credentials: LoginCredentials = { username: "", password: "" },
): Promise<boolean> {
  const { noRedirect, ...request } = credentials;
  const token = await getToken({ type: "login", ...request });
  if (!token) return false;
  const store = getStore();
  if (!store) return false;
  store.dispatch(setToken(token));
  if (!noRedirect) await redirectAfterLogin();
  return true;
}
