/**
 * The shapes every domain shares with the store: actions, offline actions and their effects,
 * and the domain module contract.
 */
import type { DocumentNode } from "graphql";

export interface ActionMeta {
  /** Present on an offline action: what the outbox sends, commits and rolls back. */
  offline?: OfflineMeta;
  /** Set by the outbox when the action is queued. */
  transaction?: number;
  /** Set on commits (true) and rollbacks (false). */
  success?: boolean;
  /** Set on commits and rollbacks: the head of the outbox is done. */
  completed?: boolean;
  [key: string]: unknown;
}

export interface AppAction<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
  meta?: ActionMeta;
  error?: boolean;
}

/** A GraphQL request run by the effect runner. */
export interface GraphqlEffect {
  type: "graphql";
  query?: DocumentNode | string;
  mutation?: DocumentNode | string;
  batchedQueries?: GraphqlRequest[];
  variables?: Record<string, unknown>;
  operationName?: string;
  fetchPolicy?: "cache-first" | "cache-and-network" | "network-only" | "no-cache" | "cache-only";
  /** Name of a registered response processor; a name survives a restart, a function would not. */
  processResponse?: string;
  /** Send without the session token (requests made before sign-in). */
  anonymous?: boolean;
}

export interface GraphqlRequest {
  query: DocumentNode | string;
  variables?: Record<string, unknown>;
  operationName?: string;
  fetchPolicy?: GraphqlEffect["fetchPolicy"];
}

/** A plain HTTP request run by the effect runner. */
export interface HttpEffect {
  type?: undefined;
  url: string;
  method?: string;
  headers?: Record<string, string>;
  json?: unknown;
  body?: unknown;
  [option: string]: unknown;
}

/** A routine effect cannot be stored: restored after a restart it is missing and rolls back. */
export type RoutineEffect = () => Promise<unknown>;

export type Effect = GraphqlEffect | HttpEffect | RoutineEffect;

export interface OfflineMeta {
  name?: string;
  effect?: Effect;
  commit?: AppAction;
  rollback?: AppAction;
}

/** An action that goes to the server through the outbox. `R` is the effect's result. */
export interface OfflineAction<
  T extends string = string,
  P = unknown,
  R = unknown,
> extends AppAction<T, P> {
  meta: ActionMeta & { offline: OfflineMeta };
  /** Phantom field carrying the result type; never set. */
  readonly __result?: R;
}

/**
 * A domain reducer receives its slice, the action and the whole state as it was before the
 * action, and returns the new slice.
 */
export type DomainReducer<S> = (slice: S | undefined, action: AppAction, rootState: object) => S;

export interface DomainModule<S = unknown> {
  reducerKey: string;
  reducer: DomainReducer<S>;
}

/** A domain that owns several slices (the library) declares a table instead. */
export interface MultiSliceDomainModule {
  reducers: Record<string, DomainReducer<unknown>>;
}

/**
 * A domain's step after an action has been reduced, given the state before and after it and
 * the store's dispatch: it starts the timers and hand-overs that a reducer may not start.
 */
export type AfterAction = (
  action: AppAction,
  before: object,
  after: object,
  dispatch: (action: AppAction) => unknown,
) => void;
