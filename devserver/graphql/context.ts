/** What every resolver is given, and the guard of fields that need a signed-in user. */
import { GraphQLError, type GraphQLFieldResolver } from "graphql";

import type { DevData } from "../fixtures";
import type { UserRecord } from "../fixtures/user";
import type { PubSub } from "./pubsub";

export interface ResolverContext {
  data: DevData;
  /** The user of a valid token; null when the request carried none. */
  user: UserRecord | null;
  deviceId: string | null;
  /** "http://<host>" the client reached the server at. */
  origin: string;
  /** Started in multi-tenant mode: the bare host then answers for the tenant picker. */
  isMultiClient: boolean;
  pubsub: PubSub;
}

/** The signed-in user, or the GraphQL error a field needing one answers with. */
export function requireUser(context: ResolverContext): UserRecord {
  if (!context.user) {
    throw new GraphQLError("Not authenticated", { extensions: { code: "UNAUTHENTICATED" } });
  }
  return context.user;
}

// Resolvers are written against fixture records, whose shapes the schema types mirror.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type FieldResolver = GraphQLFieldResolver<any, ResolverContext, any>;

export interface SubscriptionResolver {
  /** Defaults to the events pushed for the field (`PubSub`). */
  subscribe?: FieldResolver;
  /** Turns an event into the field's value; defaults to the event itself. */
  resolve?: FieldResolver;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** One domain's resolvers, by schema type and field. */
export interface ResolverModule {
  Query?: Record<string, FieldResolver>;
  Mutation?: Record<string, FieldResolver>;
  Subscription?: Record<string, SubscriptionResolver>;
  [typeName: string]: Record<string, FieldResolver | SubscriptionResolver> | undefined;
}
