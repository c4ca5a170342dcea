/**
 * Outbox entries are plain data: GraphQL documents are kept as their text, which the effect
 * runner hands to the client again, so an entry survives storage and a restart unchanged and
 * stays small. The text is the document's source (every document of the app has one), so the
 * start carries no GraphQL printer; a document built by hand without one is kept as it is,
 * which is plain data too.
 */
import type { DocumentNode } from "graphql";

import { documentTextOf } from "../graphql/fragments";
import type { Effect, GraphqlRequest, OfflineAction } from "../types";

function documentText(document: DocumentNode | string): DocumentNode | string {
  return documentTextOf(document) ?? document;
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
