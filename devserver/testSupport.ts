/** Helpers for the devserver's own Node tests. */
import { request } from "node:http";

import { createDevServer, type DevServer, type DevServerOptions } from "./server";

/**
 * Starts a devserver for a test and talks to it over real HTTP. The defaults pick a free port, so
 * several servers can run side by side, and turn on the control API; a test's own options override
 * them. The usual path is to start a server, call `login` and pass its token to `graphql`, which
 * both send through `postJson`. The test has to close the server itself.
 */
export function startTestServer(options: DevServerOptions = {}): Promise<DevServer> {
  return createDevServer({ port: 0, testMode: true, distDir: "/nonexistent-dist", ...options });
}

/** The cookies a reply sets, as a request "cookie" header. */
export function cookiesOf(reply: Response): string {
  // Attributes are cut off: "a=1; Path=/" and "b=2" become "a=1; b=2".
  return reply.headers
    .getSetCookie()
    .map((line) => line.split(";")[0])
    .join("; ");
}

export function postJson(
  server: DevServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  // Redirects are not followed, so a test can check the redirect reply and its cookies.
  return fetch(server.url + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
    redirect: "manual",
  });
}

export async function login(
  server: DevServer,
  username = "anna@demo.example",
  password = "learn-anna-1",
): Promise<{ token: string; cookies: string }> {
  const reply = await postJson(server, "/api/auth/login", { username, password });
  if (reply.status !== 200) throw new Error(`Login failed: ${reply.status}`);
  return { token: await reply.text(), cookies: cookiesOf(reply) };
}

export function graphql(
  server: DevServer,
  query: string,
  options: { token?: string; variables?: Record<string, unknown>; operationName?: string } = {},
): Promise<Response> {
  // `JSON.stringify` drops undefined values, so omitted options are absent from the body.
  return postJson(
    server,
    "/api/graphql",
    { query, variables: options.variables, operationName: options.operationName },
    options.token ? { "x-authorization": `Bearer ${options.token}` } : {},
  );
}

/** The claims of a token, read without checking it. */
export function claimsOf(token: string): Record<string, number> {
  // The claims are the second of the parts separated by dots.
  return JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8"));
}

/** A GET with the path sent exactly as given (fetch would normalise "..") */
export function rawGet(
  server: DevServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string; raw: Buffer }> {
  return new Promise((resolve, reject) => {
    // `path` in the options replaces the path of `server.url`.
    const req = request(server.url, { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // Decoding waits for the joined chunks, so a character split between two of them stays
      // intact.
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString("utf8"),
          raw: Buffer.concat(chunks),
        }),
      );
    });
    // Only connection errors reject; a 404 resolves with its status.
    req.on("error", reject);
    req.end();
  });
}
