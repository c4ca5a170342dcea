/**
 * Outbox entries are plain data: GraphQL documents are kept as their printed text, which the
 * effect runner hands to the client again, so an entry survives storage and a restart
 * unchanged and stays small.
 */
import { stringifyDocument } from "@urql/core";
import type { DocumentNode } from "graphql";

import type { Effect, GraphqlRequest, OfflineAction } from "../types";

function documentText(document: DocumentNode | string): string {
  return typeof document === "string" ? document : stringifyDocument(document);
}

function storableRequest(request: GraphqlRequest): GraphqlRequest {
  return { ...request, query: documentText(request.query) };
}

/** The effect with every GraphQL document replaced by its text; other effects as they are. */
export function storableEffect(effect: Effect | undefined): Effect | undefined {
  if (!effect || typeof effect !== "object" || effect.type !== "graphql") return effect;
  const next = { ...effect };
  if (next.query !== undefined) next.query = documentText(next.query);
  if (next.mutation !== undefined) next.mutation = documentText(next.mutation);
  if (Array.isArray(next.batchedQueries))
    next.batchedQueries = next.batchedQueries.map(storableRequest);
  return next;
}

/** The offline action as it is kept in the outbox and in `storedActions`. */
export function storableAction<A extends OfflineAction>(action: A): A {
  const offline = action.meta.offline;
  const effect = storableEffect(offline.effect);
  if (effect === offline.effect) return action;
  return { ...action, meta: { ...action.meta, offline: { ...offline, effect } } };
}

export function isOfflineAction(action: unknown): action is OfflineAction {
  const meta = (action as { meta?: { offline?: unknown } } | null)?.meta;
  return typeof meta?.offline === "object" && meta.offline !== null;
}
