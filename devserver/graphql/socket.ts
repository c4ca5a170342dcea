/**
 * The graphql-ws socket at "/api/graphql". The client authenticates in the connection
 * parameters with the same names as the HTTP headers: "x-authorization" ("Bearer <token>")
 * and "x-device-id". An invalid or expired token closes the connection (4403 Forbidden);
 * without one the socket opens, and fields that need a user answer with an error.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";

import { getOperationAST, parse, type GraphQLSchema } from "graphql";
import { useServer } from "graphql-ws/use/ws";
import { WebSocketServer } from "ws";

import type { ServerCore } from "../core";
import { authOf } from "../core";
import { redact, type ReceivedLog } from "../control/received";
import { requestOrigin } from "../http/io";
import type { ResolverContext } from "./context";

export const GRAPHQL_PATH = "/api/graphql";

type SocketExtra = {
  userId: number | null;
  authorization: boolean;
  deviceId: string | null;
  origin: string;
};

/** The operation's name as sent, else as the document names it. */
function operationNameOf(query: string, operationName: string | null | undefined) {
  if (operationName) return operationName;
  try {
    return getOperationAST(parse(query), null)?.name?.value ?? null;
  } catch {
    return null;
  }
}

function paramText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function attachGraphqlSocket(
  core: ServerCore,
  schema: GraphQLSchema,
  log: ReceivedLog,
): {
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
} {
  const wss = new WebSocketServer({ noServer: true });
  const disposable = useServer<Record<string, unknown>, SocketExtra>(
    {
      schema,
      isProd: false,
      onConnect: (ctx) => {
        const params = ctx.connectionParams ?? {};
        const auth = authOf(core, paramText(params["x-authorization"]));
        if (auth.present && !auth.user) return false;
        try {
          ctx.extra.origin = requestOrigin(ctx.extra.request);
        } catch {
          return false;
        }
        ctx.extra.userId = auth.user?.id ?? null;
        ctx.extra.authorization = auth.present;
        ctx.extra.deviceId = paramText(params["x-device-id"]) ?? null;
        return true;
      },
      onSubscribe: (ctx, _id, payload) => {
        log.add({
          method: "WS",
          path: GRAPHQL_PATH,
          query: {},
          operationName: operationNameOf(payload.query, payload.operationName),
          variables: redact(payload.variables ?? {}) as Record<string, unknown>,
          body: null,
          authorization: ctx.extra.authorization ?? false,
          userId: ctx.extra.userId ?? null,
          deviceId: ctx.extra.deviceId ?? null,
          status: null,
        });
      },
      context: (ctx): ResolverContext => ({
        data: core.data,
        // Looked up per operation: a reset may have removed a guest since the connection.
        user:
          ctx.extra.userId == null ? null : (core.data.users.byId.get(ctx.extra.userId) ?? null),
        deviceId: ctx.extra.deviceId ?? null,
        origin: ctx.extra.origin ?? "",
        isMultiClient: core.settings.isMultiClient,
        pubsub: core.pubsub,
      }),
    },
    wss,
  );

  return {
    upgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      await disposable.dispose();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
