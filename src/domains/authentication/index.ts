/** The authentication domain: the `auth` slice, the token exchange and the path after login. */
export const reducerKey = "auth";
export { initialAuthState, reducer } from "./reducer";
export type { AuthState, ServiceTokenRecord } from "./reducer";

export {
  CLEAR_AUTH,
  CLEAR_PUSH_NOTIFICATIONS,
  clearAuth,
  clearPushNotifications,
  PING_AGENT,
  pingAgent,
  REFRESH_TOKEN,
  SET_SERVICE_TOKEN,
  SET_TOKEN,
  setServiceToken,
  setToken,
} from "./actions";
export type {
  ClearAuthAction,
  ClearPushNotificationsAction,
  PingAgentAction,
  ServiceTokenPayload,
  SetServiceTokenAction,
  SetTokenAction,
} from "./actions";
export { clearPushNotificationsMutation, pingAgentMutation } from "./documents";

/** From this many seconds before the token's `exp` the token keeper asks for a new one. */
export const TOKEN_REFRESH_MARGIN = 600;

export { apiUrl, exchangeToken, getToken, login } from "./getToken";
export type { ExchangeResult, LoginCredentials, TokenExchangeType, TokenRequest } from "./getToken";
export {
  isInAppPath,
  POST_LOGIN_REDIRECT_KEY,
  postLoginPath,
  redirectAfterLogin,
  savePostLoginRedirect,
} from "./postLoginRedirect";
export {
  selectLastPing,
  selectServiceToken,
  selectServiceTokens,
  selectToken,
  selectTokenPayload,
  selectUserId,
} from "./selectors";
export { deleteSessionCookie, hasSessionCookie, SESSION_COOKIE } from "./sessionCookie";
export { decodeTokenPayload, userIdOf } from "./token";
export type { TokenPayload } from "./token";
