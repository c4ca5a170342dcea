/**
 * A TLS and HTTP/2 front for the devserver, as a tenant's production host serves the client:
 * one connection per origin, its requests multiplexed, where the devserver itself speaks
 * HTTP/1.1 (six connections, each with its own slow start). `npm run perf -- --http2` measures
 * through it. Clients that do not speak HTTP/2 and the sockets' upgrades go through on
 * HTTP/1.1 over TLS. Its certificate is made for 127.0.0.1 at start (by openssl) and trusted by
 * nobody: the browser that measures must ignore certificate errors.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http, { type IncomingHttpHeaders } from "node:http";
import http2, { type Http2ServerRequest, type Http2ServerResponse } from "node:http2";
import net, { type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Headers of one hop only, which HTTP/2 forbids (and the next hop sets itself). */
const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "transfer-encoding",
  "upgrade",
  "http2-settings",
  "te",
]);

export interface Http2Front {
  /** "https://127.0.0.1:<port>", the origin the devserver must name (its `publicOrigin`). */
  url: string;
  /** Sends what arrives from now on to the server at `target` ("http://host:port"). */
  forwardTo(target: string): void;
  close(): Promise<void>;
}

function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), "brelo-front-"));
  try {
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "1",
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1",
        "-keyout",
        join(dir, "key.pem"),
        "-out",
        join(dir, "cert.pem"),
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) };
  } catch (error) {
    throw new Error("The HTTP/2 front needs openssl to make its certificate", { cause: error });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Headers for the next hop: no pseudo-headers (":path"...), no hop-by-hop ones. */
function forwarded(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name.startsWith(":") || HOP_BY_HOP.has(name)) continue;
    out[name] = value;
  }
  return out;
}

export async function startHttp2Front(): Promise<Http2Front> {
  let target: URL | undefined;
  const sockets = new Set<Socket>();
  const server = http2.createSecureServer({ ...selfSignedCertificate(), allowHTTP1: true });
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  const sessions = new Set<http2.ServerHttp2Session>();
  server.on("session", (session) => {
    sessions.add(session);
    session.once("close", () => sessions.delete(session));
  });

  server.on("request", (req: Http2ServerRequest, res: Http2ServerResponse) => {
    if (!target) {
      res.writeHead(503).end();
      return;
    }
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        // HTTP/2 names the host ":authority".
        headers: { host: req.headers[":authority"] ?? "", ...forwarded(req.headers) },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, forwarded(reply.headers));
        reply.pipe(res);
      },
    );
    upstream.on("error", () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });

  // A socket's upgrade (HTTP/1.1 over TLS): its bytes are passed through both ways.
  server.on("upgrade", (req: http.IncomingMessage, client: Socket, head: Buffer) => {
    if (!target) {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join("\r\n")}\r\n\r\n`);
      if (head.length) upstream.write(head);
      upstream.pipe(client).pipe(upstream);
    });
    sockets.add(upstream);
    upstream.once("close", () => sockets.delete(upstream));
    upstream.on("error", () => client.destroy());
    client.on("error", () => upstream.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    forwardTo(address) {
      target = new URL(address);
    },
    async close() {
      for (const session of sessions) session.destroy();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
