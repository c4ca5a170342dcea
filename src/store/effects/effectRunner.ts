/**
 * Runs one outbox effect and maps its failure onto the record the discard rule reads:
 * - GraphQL: a query or mutation of the GraphQL client (documents given as text are parsed);
 *   "network-only" queries pass the client's document cache by, mutations go through it;
 *   a transport failure keeps its HTTP status as `statusCode` (none when no answer came); a
 *   GraphQL error in the reply becomes a NetworkError with status 0 whose message keeps
 *   "GraphQL error" and which carries the server's errors as `graphQLErrors`.
 * - routine: called; a failure becomes its `networkError` or a NetworkError (500 for
 *   "Network error", else 0).
 * - HTTP: one request through `httpFetch` with the device id; a failure status becomes a
 *   NetworkError with that status and the answer's body (`httpEffect.ts`, loaded when the
 *   first one runs).
 * - none: fails at once without an error.
 */
import type {
  AnyVariables,
  Client,
  OperationContext,
  OperationResult,
  RequestPolicy,
} from "@urql/core";
import { gql } from "@urql/core";
import createDebug from "debug";
import type { DocumentNode } from "graphql";

import { prefetchable } from "@/components/lazy";
import type { HttpResponse } from "@/platform";

import { GraphqlResponseError, NetworkError, TransportError } from "../outbox/errors";
import type { GraphqlErrorRecord } from "../outbox/errors";
import { getResponseProcessor } from "../outbox/responseProcessors";
import type { Effect, GraphqlEffect, GraphqlRequest, HttpEffect, OfflineAction } from "../types";
import { createAuthorizedFetch } from "../graphql/authorizedFetch";
import type { HttpFetchInit } from "./httpFetch";

const log = createDebug("store:effects");

const httpEffect = prefetchable(() => import("./httpEffect"));

export type EffectRunner = (effect: Effect | undefined, action: OfflineAction) => Promise<unknown>;

export interface EffectRunnerDeps {
  graphqlClient: () => Client;
  httpFetch: (url: string, init?: HttpFetchInit) => Promise<HttpResponse>;
  getDeviceId: () => Promise<string>;
  /** The session token at send time. */
  getToken: () => string | undefined;
  /** The fetch under GraphQL requests (the page's by default). */
  fetch?: typeof fetch;
}

/** What a GraphQL effect resolves with: the reply's data, nothing of the client's bookkeeping. */
export interface GraphqlResult<D = unknown> {
  data: D;
}

const REQUEST_POLICIES: Record<NonNullable<GraphqlEffect["fetchPolicy"]>, RequestPolicy> = {
  "cache-first": "cache-first",
  "cache-and-network": "cache-and-network",
  "network-only": "network-only",
  "no-cache": "network-only",
  "cache-only": "cache-only",
};

/** The one operation named `operationName`, with the fragments, when a document holds several. */
function selectOperation(
  query: DocumentNode | string,
  operationName?: string,
): DocumentNode | string {
  if (!operationName) return query;
  const document = typeof query === "string" ? gql(query) : query;
  const operations = document.definitions.filter((d) => d.kind === "OperationDefinition");
  if (operations.length < 2) return query;
  // A fresh document without the source text, which would make the client take it for the whole.
  return {
    kind: document.kind,
    definitions: document.definitions.filter(
      (d) => d.kind !== "OperationDefinition" || d.name?.value === operationName,
    ),
  };
}

function toRecords(
  errors: readonly {
    message: string;
    path?: readonly (string | number)[];
    extensions?: Record<string, unknown>;
  }[],
): GraphqlErrorRecord[] {
  return errors.map(({ message, path, extensions }) => ({
    message,
    ...(path ? { path } : {}),
    ...(extensions && Object.keys(extensions).length ? { extensions } : {}),
  }));
}

/** The client's failure, as a failure with a `networkError` or a GraphQL error of the reply. */
function clientFailure(result: OperationResult): Error {
  const error = result.error!;
  const response = error.response as { status?: unknown } | undefined;
  const status = typeof response?.status === "number" ? response.status : undefined;
  const failedStatus = status !== undefined && (status < 200 || status >= 300) ? status : undefined;
  const graphQLErrors = toRecords(error.graphQLErrors);
  if (error.networkError || failedStatus !== undefined) {
    const networkError = new TransportError(
      error.networkError?.message ?? error.message,
      failedStatus,
      graphQLErrors,
    );
    return Object.assign(new Error(networkError.message), { networkError });
  }
  return new GraphqlResponseError(graphQLErrors);
}

function mapFailure(error: unknown, marker: string): unknown {
  const carried = (error as { networkError?: unknown } | null)?.networkError;
  if (carried) return carried;
  const message = (error as { message?: unknown } | null)?.message;
  const status = typeof message === "string" && message.includes(marker) ? 500 : 0;
  return new NetworkError(status, error);
}

export function createEffectRunner(deps: EffectRunnerDeps): EffectRunner {
  const { getDeviceId, fetch } = deps;
  const signedFetch = createAuthorizedFetch({ getToken: deps.getToken, getDeviceId, fetch });
  const anonymousFetch = createAuthorizedFetch({ getToken: () => undefined, getDeviceId, fetch });

  async function request(
    kind: "query" | "mutation",
    { query, variables, operationName, fetchPolicy }: GraphqlRequest,
    anonymous: boolean,
  ): Promise<GraphqlResult> {
    const requestPolicy = REQUEST_POLICIES[fetchPolicy ?? "network-only"] ?? "network-only";
    const context: Partial<OperationContext> = {
      fetch: anonymous ? anonymousFetch : signedFetch,
      requestPolicy,
      // A download's answer goes to the store; a mutation still refreshes what views show.
      ...(kind === "query" && requestPolicy === "network-only" ? { documentCache: false } : {}),
    };
    const document = selectOperation(query, operationName);
    const client = deps.graphqlClient();
    const vars = (variables ?? {}) as AnyVariables;
    const result =
      kind === "query"
        ? await client.query(document, vars, context).toPromise()
        : await client.mutation(document, vars, context).toPromise();
    if (result.error) throw clientFailure(result);
    return { data: result.data };
  }

  async function runGraphql(effect: GraphqlEffect): Promise<unknown> {
    try {
      const name = effect.processResponse;
      const processor = name ? getResponseProcessor(name) : undefined;
      // Checked before sending: an unknown name is a fault of the client, not of the server.
      if (name && !processor) throw new Error(`No response processor is registered as "${name}"`);
      const anonymous = effect.anonymous === true;
      let result: unknown;
      if (Array.isArray(effect.batchedQueries)) {
        result = await Promise.all(
          effect.batchedQueries.map((entry) => request("query", entry, anonymous)),
        );
      } else {
        const kind = effect.query !== undefined ? "query" : "mutation";
        const query = effect.query ?? effect.mutation;
        if (query === undefined) throw new Error("A GraphQL effect needs a query or a mutation");
        result = await request(kind, { ...effect, query }, anonymous);
      }
      return processor ? processor(result) : result;
    } catch (error) {
      log("GraphQL effect failed: %O", error);
      throw mapFailure(error, "NetworkError");
    }
  }

  async function runRoutine(routine: () => Promise<unknown>): Promise<unknown> {
    try {
      return await routine();
    } catch (error) {
      log("Routine effect failed: %O", error);
      throw mapFailure(error, "Network error");
    }
  }

  return async function runEffect(effect) {
    if (effect === undefined || effect === null) return Promise.reject(undefined);
    if (typeof effect === "function") return runRoutine(effect);
    if (effect.type === "graphql") return runGraphql(effect);
    // Loaded when the first one runs: no effect of the start is one.
    return httpEffect.load().then(({ runHttp }) => runHttp(effect as HttpEffect, deps));
  };
}
