/**
 * Server pushes over the GraphQL socket, for the subscriber views of the domains.
 *
 * They subscribe in an effect instead of through urql's `useSubscription`: that hook calls its
 * result handler inside a view state update, where a store dispatch does not belong, and
 * without a handler two pushes that arrive before the next render would leave only the second.
 */
import { createRequest } from "@urql/core";
import createDebug from "debug";
import type { DocumentNode } from "graphql";
import { useEffect, useRef } from "react";
import { useGraphqlClient } from "./client";

const log = createDebug("vudizorir:push");

/**
 * Subscribes to `document` while mounted, and while `variables` are given (null waits), and
 * hands every message's data to `onData`. Variables are keyed by content, so a new object
 * with the same values does not subscribe again.
 */
export function useServerPush<Data extends object>(
  name: string,
  document: DocumentNode,
  onData: (data: Data) => void,
  variables: Record<string, unknown> | null = {},
): void {
  const client = useGraphqlClient();
  const handler = useRef(onData);
  handler.current = onData;
  const key = variables === null ? null : JSON.stringify(variables);
  useEffect(() => {
    if (key === null) return;
    const request = createRequest<Data>(document, JSON.parse(key) as Record<string, unknown>);
    const { unsubscribe } = client.executeSubscription(request).subscribe((result) => {
      if (result.error) log("%s failed: %s", name, result.error.message);
      const data: unknown = result.data;
      if (typeof data === "object" && data !== null && !Array.isArray(data)) {
        handler.current(data as Data);
      }
    });
    return unsubscribe;
  }, [client, document, name, key]);
}
