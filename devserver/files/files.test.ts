/*
 * Exercises the file service over real HTTP: signing upload tokens, serving files and byte ranges,
 * metadata and uploads. One server is shared by the tests, and a reset before each test undoes
 * what the last one changed. That setup then logs in and trades the user token for a signed upload
 * token, which the tests pass as the `bewit` query parameter. Uploads are made with either kind of
 * token, and their effect is checked by fetching the file again.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";

import { signBewit } from "../auth/bewit";
import { DEMO_DEPLOYMENT } from "../fixtures/config";
import { DEMO_CONTENT_PICTURE_ID, DEMO_MEDIA } from "../fixtures/uploads";
import type { DevServer } from "../server";
import { login, postJson, startTestServer } from "../testSupport";

const FILES = "/services/upload/file";
let server: DevServer;
let uploadToken: string;

beforeEach(async () => {
  // Starts the server for the first test only; later tests find it assigned and just reset it.
  server ??= await startTestServer();
  // The reset must come before the login, because it replaces the data and sessions that the login
  // depends on.
  await server.control.reset();
  const { token } = await login(server);
  const reply = await postJson(
    server,
    "/services/sign/get",
    { uri: `${server.url}/services/upload/file`, duration: 3600 },
    { "x-authorization": `Bearer ${token}` },
  );
  expect(reply.status).toBe(200);
  const body = await reply.json();
  expect(body.uri).toBe(`${server.url}/services/upload/file`);
  uploadToken = body.token;
});
// The `?.` covers a start that failed, which leaves `server` unassigned.
afterAll(() => server?.close());

/**
 * Leaving out `bewit` drops the whole query, so a test can tell a missing token from a bad one.
 */
const fileUrl = (id: string, bewit?: string) =>
  `${server.url}/services/upload/file/${id}${bewit === undefined ? "" : `?bewit=${bewit}`}`;

describe("the file service", () => {
  it("signs an upload token only for a signed-in user", async () => {
    const body = { uri: `${server.url}/services/upload/file`, duration: 3600 };
    expect((await postJson(server, "/services/sign/get", body)).status).toBe(401);
    expect(
      (await postJson(server, "/services/sign/get", body, { "x-authorization": "Bearer forged" }))
        .status,
    ).toBe(401);
  });

  it("serves a tenant file with a valid signed token and its content type", async () => {
    const reply = await fetch(fileUrl(DEMO_CONTENT_PICTURE_ID, uploadToken));
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/svg+xml");
    expect(await reply.text()).toMatch(/^<svg /);
  });

  // The tokens are built by functions because the table is read before `beforeEach` has started
  // the server, when the secret is not yet available. The expired token names the right path and
  // carries a real signature, so only its `exp` can get it refused.
  it.each([
    ["no token", () => undefined],
    ["a forged token", () => "eyJwYXRoIjoiLyJ9.forged"],
    ["an expired token", (secret: string) => signBewit({ path: FILES, uid: 1, exp: 1 }, secret)],
    [
      "a token for another path",
      (secret: string) => signBewit({ path: "/services/upload/other", uid: 1, exp: 2e9 }, secret),
    ],
  ])("refuses a tenant file with %s", async (_case, bewit) => {
    const reply = await fetch(fileUrl(DEMO_CONTENT_PICTURE_ID, bewit(server.settings.bewitSecret)));
    expect(reply.status).toBe(401);
  });

  it("serves the tenant's public pictures without a token, but not with a bad one", async () => {
    expect((await fetch(fileUrl(DEMO_DEPLOYMENT.files.logo))).status).toBe(200);
    // A public picture needs no token, but one that is sent is still checked: a bad token gives
    // 401 instead of being ignored.
    expect((await fetch(fileUrl(DEMO_DEPLOYMENT.files.logo, "bad.token"))).status).toBe(401);
    // With a valid token, an unknown id is a plain 404.
    expect((await fetch(fileUrl("0123456789abcdef01234567", uploadToken))).status).toBe(404);
  });

  it("serves the demo media with their types, and byte ranges as media players ask for them", async () => {
    const video = await fetch(fileUrl(DEMO_MEDIA.video, uploadToken));
    expect(video.headers.get("content-type")).toBe("video/mp4");
    const size = (await video.arrayBuffer()).byteLength;
    // The ranges below reach byte 19 and take the last 100 bytes, so the file has to be larger
    // than that for their expected numbers to hold.
    expect(size).toBeGreaterThan(1000);
    const sound = await fetch(fileUrl(DEMO_MEDIA.sound, uploadToken));
    expect([sound.status, sound.headers.get("content-type")]).toEqual([200, "audio/mpeg"]);

    const ranged = async (range: string) => {
      const reply = await fetch(fileUrl(DEMO_MEDIA.video, uploadToken), { headers: { range } });
      const body = await reply.arrayBuffer();
      return [reply.status, reply.headers.get("content-range"), body.byteLength];
    };
    // Both ends of a range are inclusive, so an open range ends at `size - 1`, and 10-19 is ten
    // bytes.
    expect(await ranged("bytes=0-")).toEqual([206, `bytes 0-${size - 1}/${size}`, size]);
    expect(await ranged("bytes=10-19")).toEqual([206, `bytes 10-19/${size}`, 10]);
    // A leading minus counts from the end: for a size of 5000, the last 100 bytes are 4900-4999.
    expect(await ranged("bytes=-100")).toEqual([
      206,
      `bytes ${size - 100}-${size - 1}/${size}`,
      100,
    ]);
    expect(await ranged(`bytes=${size}-`)).toEqual([416, `bytes */${size}`, 0]);
  });

  // Equal content does not merge files: each id keeps its own entry, and only the hash shows that
  // the bytes match.
  it("holds two pictures with identical bytes under two ids and one hash", async () => {
    const reply = await postJson(server, `/services/upload/file/meta?bewit=${uploadToken}`, {
      filteredIds: DEMO_MEDIA.twins,
    });
    const [first, second] = (await reply.json()) as { id: string; hash: string }[];
    expect([first.id, second.id]).toEqual(DEMO_MEDIA.twins);
    expect(first.hash).toBe(second.hash);
  });

  it("answers metadata: one file by URL, several by list", async () => {
    const one = await fetch(
      `${server.url}/services/upload/file/meta/${DEMO_CONTENT_PICTURE_ID}?bewit=${uploadToken}`,
    );
    expect(await one.json()).toMatchObject({
      id: DEMO_CONTENT_PICTURE_ID,
      extension: "svg",
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      size: expect.any(Number),
    });

    // The unknown id in the middle is left out of the answer without an error, and the others keep
    // the order in which they were asked for.
    const ids = [DEMO_CONTENT_PICTURE_ID, "0123456789abcdef01234567", DEMO_DEPLOYMENT.files.logo];
    const list = await postJson(
      server,
      `/services/upload/file/meta?bewit=${uploadToken}`,
      { filteredIds: ids },
      { "x-authorization": uploadToken },
    );
    expect((await list.json()).map((entry: { id: string }) => entry.id)).toEqual([
      DEMO_CONTENT_PICTURE_ID,
      DEMO_DEPLOYMENT.files.logo,
    ]);

    const unsigned = await postJson(server, "/services/upload/file/meta", { filteredIds: ids });
    expect(unsigned.status).toBe(401);
  });
});

describe("uploads", () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

  // `fields` are applied last and `set` replaces, so `form({ scope: "public" })` overrides the
  // default "tenant". The file name stays avatar.jpg even for the HTML and SVG blobs, so their
  // refusal cannot come from the extension.
  function form(
    fields: Record<string, string> = {},
    file = new Blob([JPEG], { type: "image/jpeg" }),
  ) {
    const body = new FormData();
    body.set("file", file, "avatar.jpg");
    body.set("transform", "profilePicture");
    body.set("scope", "tenant");
    for (const [name, value] of Object.entries(fields)) body.set(name, value);
    return body;
  }

  // For a `FormData` body, `fetch` writes the multipart content type with its boundary, so callers
  // must not set one. The reply is parsed whatever its status, so refusals have to be JSON as
  // well.
  async function upload(body: FormData | string, headers: Record<string, string>, query = "") {
    const reply = await fetch(`${server.url}${FILES}${query}`, { method: "POST", headers, body });
    return { status: reply.status, body: await reply.json() };
  }

  // A function, so that the login happens inside a test, after the reset, and the table below can
  // name it before a server exists.
  const asUser = async () => ({ "x-authorization": `Bearer ${(await login(server)).token}` });

  it("keeps a picture and serves it back with a signed token only", async () => {
    const reply = await upload(form(), await asUser());
    expect(reply).toMatchObject({ status: 200, body: { success: true } });
    const id = reply.body.files[0].id;
    expect(id).toMatch(/^[0-9a-f]{24}$/);

    const served = await fetch(fileUrl(id, uploadToken));
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    // Unlike the public logo, an uploaded tenant file is refused without a token.
    expect((await fetch(fileUrl(id))).status).toBe(401);
    expect(
      server.received.find((entry) => entry.method === "POST" && entry.path === FILES),
    ).toMatchObject({
      path: FILES,
      body: { transform: "profilePicture", scope: "tenant", file: { type: "image/jpeg" } },
    });
  });

  // The headers are empty, so the token in the query is the only credential.
  it("takes the signed upload token in place of the user token", async () => {
    const reply = await upload(form(), {}, `?bewit=${uploadToken}`);
    expect(reply.status).toBe(200);
    expect((await fetch(fileUrl(reply.body.files[0].id, uploadToken))).status).toBe(200);
  });

  // Headers and body are functions, run once per case when the server is up. The last three rows
  // use a real login, so their status comes from the upload itself and not from the credentials.
  it.each([
    ["no credentials", async () => ({}), () => form(), 401],
    [
      "a forged user token",
      async () => ({ "x-authorization": "Bearer forged" }),
      () => form(),
      401,
    ],
    [
      "an HTML file",
      asUser,
      () => form({}, new Blob(["<script>alert(1)</script>"], { type: "text/html" })),
      415,
    ],
    [
      "an SVG picture",
      asUser,
      () =>
        form(
          {},
          new Blob(["<svg xmlns='http://www.w3.org/2000/svg'/>"], { type: "image/svg+xml" }),
        ),
      415,
    ],
    ["the public scope", asUser, () => form({ scope: "public" }), 400],
  ])("refuses an upload with %s", async (_case, headers, body, status) => {
    const reply = await upload(body(), await headers());
    expect(reply).toMatchObject({ status, body: { success: false, error: expect.any(String) } });
  });

  // The login is valid here too, so the 400 is about the form of the body.
  it("refuses a body that is no multipart form", async () => {
    const reply = await upload("{}", { ...(await asUser()), "content-type": "application/json" });
    expect(reply.status).toBe(400);
  });

  it("replaces only the uploader's own earlier file", async () => {
    const headers = await asUser();
    const first = (await upload(form(), headers)).body.files[0].id;
    // The same headers make both uploads come from one user, which is what lets the second remove
    // the first.
    const second = await upload(form({ replace_file_id: first }), headers);
    expect(second.status).toBe(200);
    expect((await fetch(fileUrl(first, uploadToken))).status).toBe(404);

    // Naming a file the user did not upload is no error: the new picture is stored, and the demo
    // picture stays available.
    const third = await upload(form({ replace_file_id: DEMO_CONTENT_PICTURE_ID }), headers);
    expect(third.status).toBe(200);
    expect((await fetch(fileUrl(DEMO_CONTENT_PICTURE_ID, uploadToken))).status).toBe(200);
  });
});
