export { AuthSessionProvider, isSignedOutAtStart } from "./AuthSessionProvider";
export { useTokenKeeper } from "./useTokenKeeper";
export {
  absoluteServiceBase,
  isServiceTokenDue,
  refreshServiceToken,
  requestServiceToken,
  SERVICE_TOKENS,
} from "./serviceTokens";
export type { ServiceTokenEntry, SignedServiceToken } from "./serviceTokens";
export type { SessionStatus } from "./startSession";
