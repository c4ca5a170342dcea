/**
 * The GraphQL effect of the outbox (see `effectRunner.ts`): a query or mutation of the GraphQL
 * client. Loaded when the first one runs, with the client.
 */
import type { AnyVariables, OperationContext, OperationResult, RequestPolicy } from "@urql/core";
import { gql } from "@urql/core";
import createDebug from "debug";
import type { DocumentNode } from "graphql";

import { getGraphqlClient } from "../graphql/client";
import { createAuthorizedFetch } from "../graphql/authorizedFetch";
import { GraphqlResponseError, TransportError } from "../outbox/errors";
import type { GraphqlErrorRecord } from "../outbox/errors";
import { getResponseProcessor } from "../outbox/responseProcessors";
import type { GraphqlEffect, GraphqlRequest } from "../types";
import type { EffectRunnerDeps, GraphqlResult } from "./effectRunner";
import { mapFailure } from "./effectRunner";

const log = createDebug("store:effects");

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

/** Runs the GraphQL effects of one effect runner. */
export function graphqlRunner(deps: EffectRunnerDeps): (effect: GraphqlEffect) => Promise<unknown> {
  const { getDeviceId, fetch } = deps;
  const graphqlClient = deps.graphqlClient ?? getGraphqlClient;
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
    const client = graphqlClient();
    const vars = (variables ?? {}) as AnyVariables;
    const result =
      kind === "query"
        ? await client.query(document, vars, context).toPromise()
        : await client.mutation(document, vars, context).toPromise();
    if (result.error) throw clientFailure(result);
    return { data: result.data };
  }

  return async function runGraphql(effect: GraphqlEffect): Promise<unknown> {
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
  };
}
