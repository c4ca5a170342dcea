/*
 * Checks the filling of the hosting page on its own, then the serving of a built client through
 * real servers. The serving tests share one temporary directory laid out like a build, plus two
 * servers over it that differ in `isMultiClient`; both are made once before the tests and removed
 * after them. Each fixture is chosen by size, name, type or modification time to reach one branch
 * of the static handler. The tests read the directory as it stands, so one that rewrites a fixture
 * changes it for those that follow.
 */
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { DevServer } from "../server";
import { rawGet, startTestServer } from "../testSupport";
import { fillPageGlobals, pageGlobals } from "./pageGlobals";

/**
 * Over 4000 bytes, so it passes the 1024-byte minimum for compression.
 */
const BUNDLE = `export function app() { return ${JSON.stringify("x".repeat(4000))}; }`;

/**
 * The block holds a script of its own, so a fill that left it in place would give two scripts and
 * fail `runGlobals`.
 */
const PAGE = `<!doctype html><html><head>
<!-- page-globals: the serving host replaces this block -->
<script>window.TENANT_CONFIG = {};</script>
<!-- /page-globals -->
</head><body><div id="root"></div></body></html>`;

/** The globals a filled page's head script defines, run as a browser would run it. */
function runGlobals(html: string): Record<string, unknown> {
  // The lazy match ends at the first "</script>", as an HTML parser does, so an unescaped value
  // holding that text would cut the script short or add a second one.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  const window: Record<string, unknown> = {};
  // The script assigns to `window.<name>`, so its results land on the plain object passed in as
  // the context's `window`.
  runInNewContext(scripts[0], { window });
  return window;
}

describe("page globals", () => {
  it("survive texts that would close the script or end the line", () => {
    // Each part needs its own escape: the tags and comment opener through "<" and ">", then the
    // two line separators, then "&".
    const nasty = "</script><script>alert(1)</script><!-- \u2028\u2029 & done";
    const html = fillPageGlobals(
      PAGE,
      pageGlobals({
        origin: "http://demo.test:8080",
        tenantConfig: { name: nasty },
        androidAppId: "a",
        iosAppId: "i",
        isMultiClient: false,
        now: 42,
      }),
    );
    expect(html).not.toContain("<script>alert");
    // What follows the end marker must survive the replacement.
    expect(html).toContain('<div id="root">');
    // Running the script turns the escapes back into the original characters, so the value must
    // come out unchanged.
    expect(runGlobals(html)).toEqual({
      REACT_APP_API_URL: "http://demo.test:8080/api",
      REACT_APP_GRAPHQL_URL: "http://demo.test:8080/api/graphql",
      REACT_APP_NETWORK_TEST_URL: "http://demo.test:8080/api/checkConnection",
      REACT_APP_SERVICE_URL: "http://demo.test:8080/services",
      REACT_APP_LIVE_SERVICE_URL: "http://demo.test:8080/live",
      MOBILE_APP_ANDROID_APPID: "a",
      MOBILE_APP_IOS_APPID: "i",
      TENANT_CONFIG: { name: nasty },
      TENANT_CONFIG_FETCH_TIME: 42,
      IS_MULTICLIENT: false,
    });
  });
});

describe("serving the built client", () => {
  let dist: string;
  let server: DevServer;
  let multi: DevServer;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "devserver-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), PAGE);
    writeFileSync(join(dist, "multiClient.html"), PAGE);
    // Fails two rules at once: 15 bytes is too small to compress, and "abc" is shorter than the
    // eight characters a content hash needs.
    writeFileSync(join(dist, "assets", "index-abc.js"), "console.log(1);");
    writeFileSync(join(dist, "assets", "App-BXk3a9_2.js"), BUNDLE);
    // Large enough to compress, so only its content type can keep it uncompressed.
    writeFileSync(join(dist, "assets", "logo-CmQ1x2zZ.png"), Buffer.alloc(4096, 7));
    writeFileSync(join(dist, "manifest.json"), JSON.stringify({ name: "x".repeat(2000) }));
    writeFileSync(join(dist, "assets", "index-abc.css"), "body{}");
    // Really exists, so a 404 for it comes from the dot-file rule and not from a missing file.
    writeFileSync(join(dist, ".build.json"), "{}");
    // Sits beside the served directory as a real target for the path tests; a path that got out
    // would return its text.
    writeFileSync(join(dist, "..", "outside-dist.txt"), "secret");
    // Build copies, told from the server's own by what they hold: one as new as its file, one
    // left over from before the file changed.
    for (const name of ["Copied-C0py1111", "Stale-5ta1e222"]) {
      writeFileSync(join(dist, "assets", `${name}.js`), BUNDLE);
      writeFileSync(join(dist, "assets", `${name}.js.br`), brotliCompressSync(`${BUNDLE}// copy`));
    }
    // The copy must be aged before the servers start: compressed results are cached under the
    // file's own modification time, not the copy's, so a copy picked up earlier would stay in use.
    const before = new Date(Date.now() - 60_000);
    utimesSync(join(dist, "assets", "Stale-5ta1e222.js.br"), before, before);
    server = await startTestServer({ distDir: dist });
    multi = await startTestServer({ distDir: dist, isMultiClient: true });
  });
  afterAll(async () => {
    // Optional calls, since a failed setup may leave either server unset.
    await server?.close();
    await multi?.close();
    rmSync(dist, { recursive: true, force: true });
    // Lies outside `dist`, so the recursive removal does not reach it.
    rmSync(join(dist, "..", "outside-dist.txt"), { force: true });
  });

  it("fills the hosting page from the request's host and the demo tenant", async () => {
    const reply = await rawGet(server, "/", { host: "learn.demo.test:8080" });
    expect(reply.headers["cache-control"]).toBe("no-cache");
    const globals = runGlobals(reply.body);
    expect(globals.REACT_APP_GRAPHQL_URL).toBe("http://learn.demo.test:8080/api/graphql");
    expect(globals.TENANT_CONFIG).toMatchObject({
      name: "Demo Academy",
      base_url: "http://learn.demo.test:8080",
      module_learning: "enabled",
    });
    // An exact count: adding or dropping a tenant setting means changing this number too.
    expect(Object.keys(globals.TENANT_CONFIG as object)).toHaveLength(96);
    expect(Math.abs((globals.TENANT_CONFIG_FETCH_TIME as number) - Date.now())).toBeLessThan(5000);
    expect(globals.IS_MULTICLIENT).toBe(false);

    const multiPage = await rawGet(multi, "/multiClient.html");
    expect(runGlobals(multiPage.body).IS_MULTICLIENT).toBe(true);

    expect((await rawGet(server, "/", { host: 'evil"><script>' })).status).toBe(400);
  });

  it.each([
    ["br", "br"],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])("answers accept-encoding %j with %s", async (accept, expected) => {
    const reply = await rawGet(server, "/assets/App-BXk3a9_2.js", { "accept-encoding": accept });
    expect(reply.headers["content-encoding"]).toBe(expected);
    // Expected even on the uncompressed replies, because a cache must know that the answer depends
    // on the request header.
    expect(reply.headers.vary).toBe("accept-encoding");
    const decoded =
      expected === "br"
        ? brotliDecompressSync(reply.raw)
        : expected === "gzip"
          ? gunzipSync(reply.raw)
          : reply.raw;
    expect(decoded.toString("utf8")).toBe(BUNDLE);
    expect(Number(reply.headers["content-length"])).toBe(reply.raw.length);
  });

  it("compresses the hosting page and text files, but not pictures or tiny files", async () => {
    // The size rule applies to the filled page: the template alone is below 1024 bytes, and the
    // tenant configuration takes it over.
    const page = await rawGet(server, "/", { "accept-encoding": "gzip" });
    expect(page.headers["content-encoding"]).toBe("gzip");
    expect(runGlobals(gunzipSync(page.raw).toString("utf8")).IS_MULTICLIENT).toBe(false);
    const manifest = await rawGet(server, "/manifest.json", { "accept-encoding": "br" });
    expect(manifest.headers["content-encoding"]).toBe("br");
    const picture = await rawGet(server, "/assets/logo-CmQ1x2zZ.png", { "accept-encoding": "br" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.raw.length).toBe(4096);
    const tiny = await rawGet(server, "/assets/index-abc.js", { "accept-encoding": "br" });
    expect(tiny.headers["content-encoding"]).toBeUndefined();
  });

  it.each([
    ["sends the build's brotli copy of a file", "/assets/Copied-C0py1111.js", `${BUNDLE}// copy`],
    ["compresses a file whose copy is older itself", "/assets/Stale-5ta1e222.js", BUNDLE],
  ])("%s", async (_, path, expected) => {
    const reply = await rawGet(server, path, { "accept-encoding": "br" });
    expect(reply.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(reply.raw).toString("utf8")).toBe(expected);
    expect(Number(reply.headers["content-length"])).toBe(reply.raw.length);
    // A client without brotli gets the file itself, compressed by the server.
    const gzipped = await rawGet(server, path, { "accept-encoding": "gzip" });
    // Build copies are looked up for brotli only, so the "// copy" marker must not appear here.
    expect(gunzipSync(gzipped.raw).toString("utf8")).toBe(BUNDLE);
  });

  // A long lifetime needs both the "/assets/" prefix and at least eight characters after a dash,
  // such as "BXk3a9_2".
  it.each([
    ["/assets/App-BXk3a9_2.js", "public, max-age=31536000, immutable"],
    ["/assets/logo-CmQ1x2zZ.png", "public, max-age=31536000, immutable"],
    ["/assets/index-abc.js", "no-cache"],
    ["/manifest.json", "no-cache"],
  ])("caches %s with %s", async (path, expected) => {
    expect((await rawGet(server, path)).headers["cache-control"]).toBe(expected);
  });

  it("answers a conditional request for an unchanged file with 304, a changed one whole", async () => {
    const first = await rawGet(server, "/manifest.json", { "accept-encoding": "br" });
    const { etag, "last-modified": lastModified } = first.headers;
    expect(etag).toMatch(/^W\/".+"$/);
    expect(lastModified).toBeTruthy();

    // These requests name no encoding although the tag came from a brotli reply; the tag is built
    // from the file's size and time, so it holds for both.
    const conditions: Record<string, string>[] = [
      { "if-none-match": String(etag) },
      { "if-none-match": `"other", ${String(etag)}` },
      { "if-modified-since": String(lastModified) },
    ];
    for (const condition of conditions) {
      const again = await rawGet(server, "/manifest.json", condition);
      expect([again.status, again.raw.length, again.headers.etag]).toEqual([304, 0, etag]);
    }
    // A tag that does not match wins over a date that would.
    const stale = await rawGet(server, "/manifest.json", {
      "if-none-match": '"other"',
      "if-modified-since": String(lastModified),
    });
    expect(stale.status).toBe(200);

    // One character more, so the tag differs even if the clock has not moved: 2011 bytes give
    // "1jv" in base 36, 2012 give "1jw".
    writeFileSync(join(dist, "manifest.json"), JSON.stringify({ name: "y".repeat(2001) }));
    const changed = await rawGet(server, "/manifest.json", { "if-none-match": String(etag) });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(JSON.parse(changed.body).name).toHaveLength(2001);
  });

  it("serves assets with their content types", async () => {
    const js = await rawGet(server, "/assets/index-abc.js");
    const css = await rawGet(server, "/assets/index-abc.css");
    expect([js.status, js.headers["content-type"]]).toEqual([
      200,
      "text/javascript; charset=utf-8",
    ]);
    expect(css.headers["content-type"]).toBe("text/css; charset=utf-8");
  });

  // Paths are decoded before they are split, so "%2e%2e" and "..%2f" become dot segments and are
  // refused, as is a decoded backslash. "/assets" is a directory, not a regular file.
  it.each([
    "/../outside-dist.txt",
    "/%2e%2e/outside-dist.txt",
    "/assets/..%2f..%2foutside-dist.txt",
    "/assets%5c..%5c..%5coutside-dist.txt",
    "/.build.json",
    "/assets",
    "/nothing.js",
  ])("answers 404 for %s", async (path) => {
    const reply = await rawGet(server, path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain("secret");
  });

  it("says the client is not built when dist/ is missing", async () => {
    // The server must still start without the directory; only the request for the page fails.
    const bare = await startTestServer({ distDir: join(dist, "missing") });
    try {
      const reply = await rawGet(bare, "/");
      expect(reply.status).toBe(503);
      expect(reply.body).toMatch(/npm start/);
    } finally {
      await bare.close();
    }
  });
});
