/**
 * The failures effects end with, and the one place that decides what a failure means: a
 * permanent failure rolls the action back at once, a transient one is retried on the
 * schedule.
 */

/** One error of the server's GraphQL reply. */
export interface GraphqlErrorRecord {
  message: string;
  path?: readonly (string | number)[];
  extensions?: Record<string, unknown>;
}

/** The failure record of the effect runner: `status` decides between retry and roll-back. */
export class NetworkError extends Error {
  override readonly name = "NetworkError";
  readonly status: number;
  readonly response: unknown;
  /** The server's GraphQL errors, when the failure came with any. */
  readonly graphQLErrors?: readonly GraphqlErrorRecord[];

  constructor(status: number, response: unknown, message?: string) {
    super(message ?? messageOf(response) ?? `Request failed with status ${status}`);
    this.status = status;
    this.response = response;
    const errors = graphqlErrorsOf(response);
    if (errors) this.graphQLErrors = errors;
  }
}

/** The server answered a GraphQL request with errors (and HTTP success). */
export class GraphqlResponseError extends Error {
  override readonly name = "GraphQLResponseError";
  readonly graphQLErrors: readonly GraphqlErrorRecord[];

  constructor(errors: readonly GraphqlErrorRecord[]) {
    super(`GraphQL error: ${errors.map((error) => error.message).join("; ")}`);
    this.graphQLErrors = errors;
  }
}

/**
 * A GraphQL request that got no usable answer: no answer at all (`statusCode` absent), or an
 * HTTP failure status, possibly with GraphQL errors in its body.
 */
export class TransportError extends Error {
  override readonly name = "ServerError";
  readonly statusCode?: number;
  readonly graphQLErrors?: readonly GraphqlErrorRecord[];

  constructor(message: string, statusCode?: number, graphQLErrors?: readonly GraphqlErrorRecord[]) {
    super(
      graphQLErrors?.length
        ? `GraphQL error: ${graphQLErrors.map((e) => e.message).join("; ")}`
        : message,
    );
    if (statusCode !== undefined) this.statusCode = statusCode;
    if (graphQLErrors?.length) this.graphQLErrors = graphQLErrors;
  }
}

function messageOf(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : undefined;
}

/** The server's GraphQL errors carried by a failure (or by its `response`), if any. */
export function graphqlErrorsOf(error: unknown): readonly GraphqlErrorRecord[] | undefined {
  if (!error || typeof error !== "object") return undefined;
  const own = (error as { graphQLErrors?: unknown }).graphQLErrors;
  if (Array.isArray(own) && own.length > 0) return own as GraphqlErrorRecord[];
  const response = (error as { response?: unknown }).response;
  if (response && response !== error && typeof response === "object") {
    const inner = (response as { graphQLErrors?: unknown }).graphQLErrors;
    if (Array.isArray(inner) && inner.length > 0) return inner as GraphqlErrorRecord[];
  }
  return undefined;
}

/** True when the server answered with GraphQL errors. */
export function isGraphqlError(error: unknown): boolean {
  return graphqlErrorsOf(error) !== undefined;
}

/** The HTTP-like status of a failure: `status`, else `statusCode`. */
export function failureStatus(error: unknown): number | undefined {
  if (!error || typeof error !== "object") return undefined;
  const { status, statusCode } = error as { status?: unknown; statusCode?: unknown };
  const value = status ?? statusCode;
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export type FailureKind = "permanent" | "transient";

/**
 * Permanent: no error at all, status 0 (the request itself is wrong, or the server refused
 * it as a GraphQL error) or 400 to 500. Transient: no status (no answer came), 1 to 399, and
 * server failures above 500.
 */
const UNAUTHORIZED = 401;

export function classifyFailure(error: unknown): FailureKind {
  if (error === undefined || error === null) return "permanent";
  const status = failureStatus(error);
  if (status === undefined) return "transient";
  // A token that expired while the client was offline is answered with 401 until the token
  // keeper has renewed it; rolling the entry back would lose the offline work. A session the
  // server really ended ends in sign-out, which resets the outbox anyway.
  if (status === UNAUTHORIZED) return "transient";
  return status === 0 || (status >= 400 && status <= 500) ? "permanent" : "transient";
}
