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
import type { Client } from "@urql/core";
import createDebug from "debug";

import { prefetchable } from "@/components/lazy";
import type { HttpResponse } from "@/platform";

import { NetworkError } from "../outbox/errors";
import type { Effect, GraphqlEffect, HttpEffect, OfflineAction } from "../types";
import type { HttpFetchInit } from "./httpFetch";

const log = createDebug("store:effects");

// Loaded when the first one runs: the sign-in screen sends none before it takes input, and
// the GraphQL client is most of what the start would otherwise carry. A failed load has no
// status, so the entry is retried rather than rolled back.
const graphqlEffect = prefetchable(() => import("./graphqlEffect"));
const httpEffect = prefetchable(() => import("./httpEffect"));

export type EffectRunner = (effect: Effect | undefined, action: OfflineAction) => Promise<unknown>;

export interface EffectRunnerDeps {
  /** The GraphQL client (the page's by default). */
  graphqlClient?: () => Client;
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

export function mapFailure(error: unknown, marker: string): unknown {
  const carried = (error as { networkError?: unknown } | null)?.networkError;
  if (carried) return carried;
  const message = (error as { message?: unknown } | null)?.message;
  const status = typeof message === "string" && message.includes(marker) ? 500 : 0;
  return new NetworkError(status, error);
}

export function createEffectRunner(deps: EffectRunnerDeps): EffectRunner {
  let runGraphql: ((effect: GraphqlEffect) => Promise<unknown>) | undefined;
  const sendGraphql = (effect: GraphqlEffect) =>
    runGraphql
      ? runGraphql(effect)
      : graphqlEffect
          .load()
          .then(({ graphqlRunner }) => (runGraphql ??= graphqlRunner(deps))(effect));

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
    if (effect.type === "graphql") return sendGraphql(effect);
    // Loaded when the first one runs: no effect of the start is one.
    return httpEffect.load().then(({ runHttp }) => runHttp(effect as HttpEffect, deps));
  };
}
