/**
 * The local stand-in for the tenant's server: one port serves the built client, the API
 * (token exchange, GraphQL over HTTP and its socket, the network test), the file service
 * and, for tests only, the control API. Data lives in memory; see README.md.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import createDebug from "debug";

import { handleAuth } from "./auth/routes";
import { createControlApi } from "./control/control";
import { redact, ReceivedLog } from "./control/received";
import { handleControl } from "./control/routes";
import type { ControlApi, ReceivedRequest } from "./control/types";
import { authOf, originOf, ServerCore, type RequestContext } from "./core";
import { handleFiles } from "./files/routes";
import { addGeneratedDecks } from "./fixtures/library";
import { buildExecutableSchema } from "./graphql/schema";
import { handleGraphqlHttp } from "./graphql/http";
import { attachGraphqlSocket, GRAPHQL_PATH } from "./graphql/socket";
import { handleAnalytics } from "./http/analytics";
import { DEMO_PAGE_PATH, handleDemoPage } from "./http/demoPage";
import { replyWithFailure } from "./http/failures";
import { header, HttpError, send } from "./http/io";
import { precompressDir } from "./http/compression";
import { contentTypeOf, handleStatic } from "./http/static";
import { liveControl } from "./live/control";
import { LIVE_SOCKET_PATH, LiveService } from "./live/service";
import { resolverModules } from "./resolvers";
import { resolveSettings, type DevServerOptions, type DevServerSettings } from "./settings";

export type { DevServerOptions } from "./settings";
export type { ControlApi, FailNextRule, ReceivedRequest } from "./control/types";

/**
 * Builds the server from its parts, starts listening and hands back a handle to inspect, steer and
 * stop it. A plain request goes through `handle`, which splits off the control paths, identifies
 * the user, adds an entry to the received log and lets `route` pick the handler. Errors thrown on
 * the way come back to `handle`, which turns them into replies. Socket upgrades take a separate
 * path and are told apart by URL path alone. The control API works on the same `core` and live
 * service that serve the requests, so its changes apply while the server runs.
 */
const log = createDebug("devserver:http");
const liveLog = createDebug("devserver:live");

export interface DevServer {
  /** "http://<host>:<port>" to open. */
  url: string;
  /**
   * The port really bound. With a requested port of 0, `settings.port` stays 0 and this holds the
   * one the system picked.
   */
  port: number;
  settings: DevServerSettings;
  /** The control API in process (also when `testMode` is off). */
  control: ControlApi;
  /** What the server received so far, oldest first. */
  readonly received: ReceivedRequest[];
  close(): Promise<void>;
}

async function networkTest(ctx: RequestContext): Promise<void> {
  // Both values are read before the wait, so switching the network state during the delay affects
  // later requests, not this one.
  const { down, delayMs } = ctx.core.control.network;
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  // The client may have given up during the delay, and then there is nobody to reply to.
  if (ctx.res.destroyed) return;
  send(ctx.res, down ? 503 : 200, "", { "cache-control": "no-store" });
}

function queryOf(url: URL): Record<string, string> {
  // The values pass through `redact` before they reach the received log. A repeated parameter
  // keeps its last value: "?a=1&a=2" gives a = "2".
  return redact(Object.fromEntries(url.searchParams)) as Record<string, string>;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings = resolveSettings(options);
  const core = new ServerCore(settings);
  const received = new ReceivedLog();
  const schema = buildExecutableSchema(resolverModules, core.pubsub);
  const live = new LiveService({
    // A function, so the blueprints are looked up in `core.data` at each call instead of being
    // fixed at startup.
    blueprints: () => core.data.live.blueprints,
    heartbeatSeconds: settings.liveHeartbeatSeconds,
    log: received,
    selfRunning: !settings.testMode,
    warn: (message) => liveLog(message),
  });
  const control = createControlApi(
    core.control,
    received,
    {
      resetData: () => {
        // The core goes first, so a lookup of blueprints during the live reset meets the fresh
        // data.
        core.resetData();
        live.reset();
      },
      publish: (field, payload) => core.pubsub.publish(field, payload),
      setTokenLifetime: (seconds) => {
        core.tokenLifetimeSeconds = seconds;
      },
      setConfig: ({ supportedVersions, values = {} }) => {
        const { config } = core.data;
        const items = Object.keys(values).map((key) =>
          config.items.find((item) => item.key === key),
        );
        // One unknown key refuses the whole call before anything is written, the supported
        // versions included. The `!` in the loop below relies on this check.
        if (items.some((item) => item === undefined)) return false;
        for (const item of items) item!.value = values[item!.key];
        if (supportedVersions) config.supportedVersions = [...supportedVersions];
        return true;
      },
      addDecks: (count, cards) => addGeneratedDecks(core.data.library, count, cards),
      resetLinks: () =>
        core.data.accounts.resetLinks.map(({ email, link, issuedAt, usedAt }) => ({
          email,
          link,
          issuedAt,
          used: usedAt !== null,
        })),
    },
    liveControl(live),
  );

  async function route(ctx: RequestContext): Promise<void> {
    const { path } = ctx;
    // Taken before the path is matched, so a planned failure can hit any path that reaches
    // `route`, static files included.
    const failure = core.control.take({ path });
    if (failure) return replyWithFailure(ctx, failure);
    if (path === "/api/checkConnection") return networkTest(ctx);
    if (path === GRAPHQL_PATH) return handleGraphqlHttp(ctx, schema);
    if (path.startsWith("/api/auth/")) return handleAuth(ctx);
    // Matching both forms keeps a path like "/servicesx" out of the file service.
    if (path === "/services" || path.startsWith("/services/")) return handleFiles(ctx);
    if (path.startsWith("/analytics/")) return handleAnalytics(ctx);
    if (path === DEMO_PAGE_PATH) return handleDemoPage(ctx);
    // Has to stay below the API routes and above the static handler: an unknown API path gets a
    // 404 instead of whatever `handleStatic` replies.
    if (path === "/api" || path.startsWith("/api/")) throw new HttpError(404, "Not found");
    return handleStatic(ctx);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://devserver");
    const path = url.pathname;
    try {
      // Handled before the entry is added, so a test's own control calls do not show up among the
      // received requests.
      if (path.startsWith("/__control/")) {
        if (!settings.testMode) throw new HttpError(404, "Not found");
        // The `await` matters: without it, a rejection would slip past the `catch` below.
        return await handleControl(req, res, path, control);
      }
      const auth = authOf(core, header(req, "x-authorization"));
      // The fields set to null here are not known yet. The handlers get this same object as
      // `ctx.entry`.
      const entry = received.add({
        method: req.method ?? "GET",
        path,
        query: queryOf(url),
        operationName: null,
        variables: null,
        body: null,
        authorization: auth.present,
        userId: auth.user?.id ?? null,
        deviceId: header(req, "x-device-id") ?? null,
        status: null,
      });
      // "finish" comes only once the whole reply has been handed over, so a request whose
      // connection broke earlier keeps the status null.
      res.on("finish", () => {
        entry.status = res.statusCode;
        log("%s %s %d", req.method, path, res.statusCode);
      });
      const origin = settings.publicOrigin;
      await route({
        req,
        res,
        url,
        path,
        core,
        auth,
        entry,
        origin: origin === undefined ? originOf(req) : () => origin,
      });
    } catch (error) {
      // Once the headers are out, the status can no longer change. Cutting the connection keeps
      // the client from taking half a reply for a whole one.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        send(res, error.status, error.message);
      } else {
        // The details go to the debug log only, and the client gets a general text. The message of
        // an `HttpError`, in contrast, is sent as it is.
        log("failed %s %s: %O", req.method, path, error);
        send(res, 500, "Internal error of the devserver");
      }
    }
  }

  // In the thread pool, while the server already answers; a request for a file not done yet
  // waits for its copy.
  void precompressDir(settings.distDir, contentTypeOf);
  const server = createServer((req, res) => void handle(req, res));
  const socket = attachGraphqlSocket(core, schema, received);
  // Upgrades bypass `handle` and `route`, so the planned failures taken there do not apply here.
  server.on("upgrade", (req, stream, head) => {
    const path = new URL(req.url ?? "/", "http://devserver").pathname;
    if (path === GRAPHQL_PATH) socket.upgrade(req, stream, head);
    else if (path === LIVE_SOCKET_PATH) live.upgrade(req, stream, head);
    else stream.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // `listen` reports a port in use through the "error" event, not by throwing. Without this
    // listener the start would not reject.
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;

  return {
    url: `http://${host === "0.0.0.0" ? "localhost" : host}:${port}`,
    port,
    settings,
    control,
    // A getter, so each access reads the log anew and includes requests that came in after the
    // start.
    get received() {
      return received.list();
    },
    async close() {
      // The order matters. Held requests are released first, then both socket services close,
      // because `closeAllConnections` does not touch upgraded sockets. It does end idle keep-alive
      // connections, which `server.close` could otherwise wait for. A second call rejects, as the
      // server is no longer running.
      core.control.releaseHeld();
      await live.close();
      await socket.close();
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
