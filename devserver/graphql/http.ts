/**
 * GraphQL over HTTP at "/api/graphql": POST with a JSON body {query, variables,
 * operationName}, or GET with the same as query parameters (queries only). A request whose
 * "x-authorization" token is invalid or expired is refused with 401 as a whole; without a
 * token it runs, and fields that need a user answer with a GraphQL error.
 */
import type { GraphQLError } from "graphql";
import {
  execute,
  getOperationAST,
  parse,
  validate,
  type DocumentNode,
  type GraphQLSchema,
} from "graphql";

import type { RequestContext } from "../core";
import { redact } from "../control/received";
import { sendCompressible } from "../http/compression";
import { HttpError, isRecord, readJson, sendJson } from "../http/io";
import { replyWithFailure } from "../http/failures";
import type { ResolverContext } from "./context";

/**
 * Values as the client sent them, unchecked. A missing one is undefined from a POST body but may
 * be null from a GET address, so the handler has to accept both.
 */
interface GraphqlParams {
  query: unknown;
  variables: unknown;
  operationName: unknown;
}

async function paramsOf(ctx: RequestContext): Promise<GraphqlParams> {
  if (ctx.req.method === "POST") {
    const body = await readJson(ctx.req);
    if (!isRecord(body)) throw new HttpError(400, "The body must be one GraphQL request object");
    return { query: body.query, variables: body.variables, operationName: body.operationName };
  }
  if (ctx.req.method === "GET") {
    const search = ctx.url.searchParams;
    let variables: unknown;
    try {
      // Variables arrive as JSON text in the address, such as `{"id":1}`. Without the parameter
      // there are none; an empty one is not JSON and gives a 400.
      variables = search.has("variables") ? JSON.parse(search.get("variables")!) : undefined;
    } catch {
      throw new HttpError(400, "variables is not JSON");
    }
    return { query: search.get("query"), variables, operationName: search.get("operationName") };
  }
  throw new HttpError(405, "GraphQL takes GET or POST");
}

/**
 * For documents refused before execution. Errors raised while resolving travel inside the result
 * instead, with status 200.
 */
function errorReply(ctx: RequestContext, status: number, errors: readonly GraphQLError[]) {
  sendJson(ctx.res, status, { errors: errors.map((error) => error.toJSON()) });
}

/**
 * Checks run from the outside in: token, parameters, syntax, then schema and kind of operation.
 * The request is noted in `ctx.entry` as soon as it parses, so operations refused later still show
 * their name and variables there.
 */
export async function handleGraphqlHttp(ctx: RequestContext, schema: GraphQLSchema) {
  // A token that was sent but names no user ends the request here; running it as anonymous would
  // hide from the client that its sign-in has lapsed.
  if (ctx.auth.present && !ctx.auth.user) {
    return sendJson(ctx.res, 401, {
      errors: [{ message: "Invalid or expired token", extensions: { code: "UNAUTHENTICATED" } }],
    });
  }
  const params = await paramsOf(ctx);
  if (typeof params.query !== "string" || !params.query.trim()) {
    throw new HttpError(400, "query is required");
  }
  if (params.variables != null && !isRecord(params.variables)) {
    throw new HttpError(400, "variables must be an object");
  }
  const variables = (params.variables ?? {}) as Record<string, unknown>;
  // A name that is not a string counts as none given and is not refused.
  const operationName = typeof params.operationName === "string" ? params.operationName : null;

  let document: DocumentNode;
  try {
    document = parse(params.query);
  } catch (error) {
    return errorReply(ctx, 400, [error as GraphQLError]);
  }
  // Null when the name matches nothing, or when no name is given and the document holds several
  // operations. That is refused only after validation, whose errors say more.
  const operation = getOperationAST(document, operationName);
  // The requested name comes first, then the document's own: `query me { ... }` sent without a
  // name is recorded as "me", an unnamed query as null.
  ctx.entry.operationName = operationName ?? operation?.name?.value ?? null;
  // Only the record gets the redacted copy; execution below uses the variables as sent.
  ctx.entry.variables = redact(variables) as Record<string, unknown>;

  // A failure set up for this operation replaces the reply. It is looked up by the name recorded
  // just above, and before validation, so it answers even for a document the schema would refuse.
  const failure = ctx.core.control.take({ operationName: ctx.entry.operationName });
  if (failure) return replyWithFailure(ctx, failure);

  const problems = validate(schema, document);
  if (problems.length > 0) return errorReply(ctx, 400, problems);
  if (!operation) throw new HttpError(400, "Name the operation to run");
  if (operation.operation === "subscription") {
    throw new HttpError(400, "Subscriptions run on the socket at this address");
  }
  // A GET must not change data, so mutations are refused there even when the document is valid.
  if (operation.operation === "mutation" && ctx.req.method !== "POST") {
    throw new HttpError(405, "Mutations take POST");
  }

  const contextValue: ResolverContext = {
    data: ctx.core.data,
    user: ctx.auth.user ?? null,
    deviceId: ctx.entry.deviceId,
    origin: ctx.origin(),
    isMultiClient: ctx.core.settings.isMultiClient,
    pubsub: ctx.core.pubsub,
  };
  // Resolver errors do not throw here: they come back in `result.errors` beside whatever data
  // could be resolved.
  const result = await execute({
    schema,
    document,
    variableValues: variables,
    operationName,
    contextValue,
  });
  // Replies such as the configuration download are several kilobytes of JSON.
  await sendCompressible(ctx.req, ctx.res, 200, Buffer.from(JSON.stringify(result)), {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
  });
}
