/*
 * Runs a front and a devserver as a pair and talks to them as a client would, over HTTP/2 for
 * pages and over a WebSocket for upgrades. Both tests of the pair share one front, server and
 * temporary build folder, set up once and torn down at the end. A separate group needs no server
 * and checks which public origins the settings accept.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http2 from "node:http2";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";

import { resolveSettings } from "../../devserver/settings";
import type { DevServer } from "../../devserver/server";
import { startTestServer } from "../../devserver/testSupport";
import { type Http2Front, startHttp2Front } from "./http2Front";

/**
 * Worked out while the file loads, because `skipIf` needs its answer before any hook runs; the
 * front cannot make its certificate without openssl.
 */
const hasOpenssl = (() => {
  try {
    execFileSync("openssl", ["version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

/** GET over HTTP/2 from a client that takes the front's own certificate. */
function get(origin: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(origin, { rejectUnauthorized: false });
    session.on("error", reject);
    // Asks for an uncompressed reply, since the chunks are joined as plain text.
    const stream = session.request({ ":path": path, "accept-encoding": "identity" });
    let status = 0;
    let body = "";
    stream.on("response", (headers) => (status = Number(headers[":status"])));
    stream.setEncoding("utf8");
    stream.on("data", (chunk: string) => (body += chunk));
    stream.on("end", () => {
      session.close();
      resolve({ status, body });
    });
    stream.on("error", reject);
  });
}

describe.skipIf(!hasOpenssl)("the HTTP/2 front of the devserver", () => {
  let front: Http2Front;
  let server: DevServer;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "front-dist-"));
    writeFileSync(
      join(dist, "index.html"),
      "<html><head><!-- page-globals --><!-- /page-globals --></head><body></body></html>",
    );
    // The order matters: the server needs the front's URL when it starts, and the front can only
    // be given the server's URL afterwards.
    front = await startHttp2Front();
    server = await startTestServer({ distDir: dist, publicOrigin: front.url });
    front.forwardTo(server.url);
  });

  afterAll(async () => {
    await front?.close();
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("serves the devserver over HTTP/2, its pages naming the front's origin", async () => {
    const page = await get(front.url, "/");
    expect(page.status).toBe(200);
    expect(page.body).toContain(`"${front.url}/api/graphql"`);
    expect(page.body).not.toContain(server.url);
    expect(await get(front.url, "/no/such/file.js")).toMatchObject({ status: 404 });
  });

  it("passes a socket's upgrade through", async () => {
    const socket = new WebSocket(
      `${front.url.replace("https", "wss")}/api/graphql`,
      "graphql-transport-ws",
      {
        rejectUnauthorized: false,
      },
    );
    // Resolves with the subprotocol the server picked, which shows that its handshake reply came
    // back through the front.
    const opened = await new Promise<string>((resolve, reject) => {
      socket.once("open", () => resolve(socket.protocol));
      socket.once("error", reject);
    });
    socket.close();
    expect(opened).toBe("graphql-transport-ws");
  });
});

describe("the devserver's public origin", () => {
  it.each(["https://127.0.0.1:8443", "http://demo.test/"])("takes %s", (origin) => {
    expect(resolveSettings({ publicOrigin: origin }, {}).publicOrigin).toBe(
      origin.replace(/\/$/, ""),
    );
  });

  // In turn: a path, a foreign scheme, no scheme, and a user name.
  it.each(["https://demo.test/app", "ftp://demo.test", "demo.test", "https://u@demo.test"])(
    "refuses %s",
    (origin) => {
      expect(() => resolveSettings({ publicOrigin: origin }, {})).toThrow("Not an origin");
    },
  );
});
