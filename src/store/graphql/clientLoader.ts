/**
 * The page's GraphQL client for code that sends only when the learner acts (a magic link, the
 * error report, a password change, a name check): the client's code, with its parser, loads
 * at the first such request, so the screens that hold these start without it. Each call
 * gives the page's current client (a new one after the signed-in user changed).
 */
import type { Client } from "@urql/core";
import { createContext, useContext } from "react";

/** Resolves with the client to send through; rejects when its code cannot be loaded. */
export type GraphqlClientLoader = () => Promise<Client>;

export const loadGraphqlClient: GraphqlClientLoader = () =>
  import("./client").then((module) => module.getGraphqlClient());

/** Another client for the views below (tests); the page's by default. */
export const GraphqlClientLoaderContext = createContext<GraphqlClientLoader>(loadGraphqlClient);

/** The loader of a view's GraphQL client. */
export function useGraphqlClientLoader(): GraphqlClientLoader {
  return useContext(GraphqlClientLoaderContext);
}
