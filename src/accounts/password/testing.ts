/**
 * The GraphQL endpoint of the signed-out screens' tests: each operation answers through its
 * handler, by operation name; every request is recorded. An operation without a handler, or a
 * handler answering "fail", fails like an unreachable server. Undone when the test ends.
 */
import { onTestFinished, vi } from "vitest";

export type GraphqlReply = { data?: unknown; errors?: { message: string }[] } | "fail";

export type GraphqlHandler = (
  variables: Record<string, unknown>,
) => GraphqlReply | Promise<GraphqlReply>;

export interface AskedOperation {
  operationName: string;
  variables: Record<string, unknown>;
}

export function stubGraphql(handlers: Record<string, GraphqlHandler>): AskedOperation[] {
  const asked: AskedOperation[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      const { operationName, variables = {} } = JSON.parse(String(init.body));
      asked.push({ operationName, variables });
      const handler = handlers[operationName];
      const reply = handler ? await handler(variables) : "fail";
      if (reply === "fail") throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify(reply), {
        headers: { "content-type": "application/json" },
      });
    }),
  );
  onTestFinished(() => void vi.unstubAllGlobals());
  return asked;
}
