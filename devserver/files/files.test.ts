import { afterAll, beforeEach, describe, expect, it } from "vitest";

import { signBewit } from "../auth/bewit";
import { DEMO_DEPLOYMENT } from "../fixtures/config";
import { DEMO_CONTENT_PICTURE_ID } from "../fixtures/uploads";
import type { DevServer } from "../server";
import { login, postJson, startTestServer } from "../testSupport";

const FILES = "/services/upload/file";
let server: DevServer;
let uploadToken: string;

beforeEach(async () => {
  server ??= await startTestServer();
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
afterAll(() => server?.close());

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
    expect((await fetch(fileUrl(DEMO_DEPLOYMENT.files.logo, "bad.token"))).status).toBe(401);
    expect((await fetch(fileUrl("0123456789abcdef01234567", uploadToken))).status).toBe(404);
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
