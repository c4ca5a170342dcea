/** A GraphQL client whose subscription socket a component test drives by hand. */
import { act } from "@testing-library/react";
import { Client, subscriptionExchange } from "@urql/core";

interface Sink {
  next(value: unknown): void;
}

export function fakeSocket() {
  const open = new Map<Sink, { query: string; variables: unknown }>();
  const opened: { query: string; variables: unknown }[] = [];
  const client = new Client({
    url: "http://localhost/api/graphql",
    exchanges: [
      subscriptionExchange({
        forwardSubscription: (request) => ({
          subscribe: (sink: Sink) => {
            const entry = { query: request.query ?? "", variables: request.variables };
            opened.push(entry);
            open.set(sink, entry);
            return { unsubscribe: () => open.delete(sink) };
          },
        }),
      }),
    ],
  });
  const operation = (query: string) => /subscription (\w+)/.exec(query)?.[1];
  /** Delivers `data` to the open subscriptions of the named operation. */
  const push = (name: string, data: unknown) =>
    act(() => {
      for (const [sink, entry] of open) if (operation(entry.query) === name) sink.next({ data });
    });
  /** The operation names of the open subscriptions. */
  const names = () => [...open.values()].map((entry) => operation(entry.query));
  return { client, open, opened, push, names };
}
