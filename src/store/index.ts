// The store's front door. The response-processor registry comes first on purpose: domain
// modules register their processors while the registry below loads them, and this import order
// makes sure the registry's map exists by then.
export type { ResponseProcessor } from "./outbox/responseProcessors";
export { getResponseProcessor, registerResponseProcessor } from "./outbox/responseProcessors";

export type {
  AppDispatch,
  AppStore,
  AppStoreOptions,
  RootState,
  SocketControls,
} from "./createAppStore";
export {
  createAppStore,
  disposeAppStore,
  flushPersistedState,
  isReachabilityKnown,
  purgePersistedState,
  whenReachabilityKnown,
  whenRestored,
} from "./createAppStore";
export { useAppDispatch, useAppSelector } from "./hooks";
export { addFlushStep } from "./persist/flushSteps";
export { getStore, setStore } from "./storeInstance";
export { StoreProvider } from "./StoreProvider";
export type {
  ActionMeta,
  AppAction,
  Effect,
  GraphqlEffect,
  GraphqlRequest,
  HttpEffect,
  OfflineAction,
  OfflineMeta,
} from "./types";

export type { OfflineState } from "./outbox/state";
export {
  BUSY,
  DEFAULT_COMMIT,
  DEFAULT_ROLLBACK,
  RESET_STATE,
  resetOutbox,
  STATUS_CHANGED,
} from "./outbox/state";
export { OutboxResetError } from "./outbox/outbox";
export type { FailureKind, GraphqlErrorRecord } from "./outbox/errors";
export {
  classifyFailure,
  failureStatus,
  graphqlErrorsOf,
  GraphqlResponseError,
  isGraphqlError,
  NetworkError,
  TransportError,
} from "./outbox/errors";
export { RETRY_DELAYS_MS } from "./outbox/schedule";

export {
  HOLD_BACK_EXEMPT_ACTIONS,
  isHeldBack,
  isSessionBlocked,
  shouldHoldBackAction,
} from "./holdBack";

export type { GraphqlResult } from "./effects/effectRunner";
export type { HttpFetchInit } from "./effects/httpFetch";
export { httpFetch, readResponseBody } from "./effects/httpFetch";
export {
  closeSubscriptionClient,
  getSubscriptionClient,
  resetGraphqlClient,
} from "./graphql/clients";
// The GraphQL client itself is not here: it is imported from "@/store/graphql/client", so that
// it loads with the code that sends a request and not with the start.
export type { SocketEventName, SubscriptionClient } from "./graphql/subscriptionClient";

export type { PersistStorage } from "./persist/persistStorage";
export { persistStorage } from "./persist/persistStorage";
export { getStorageKeyPrefix } from "./persist/keys";
export { PERSIST_REHYDRATE, REHYDRATED } from "./storeSlices";
export { isSignedInLearner, selectToken } from "./session";
