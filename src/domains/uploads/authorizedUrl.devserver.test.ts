// @vitest-environment node
// File service addresses built by the client, loaded from the devserver started in this process.
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";

import { setServiceToken } from "@/domains/authentication";
import { setStore } from "@/store/storeInstance";
import { createTestStore } from "@/store/testing/createTestStore";

import { DEMO_MEDIA } from "../../../devserver/fixtures/uploads";
import type { DevServer } from "../../../devserver/server";
import { login, postJson, startTestServer } from "../../../devserver/testSupport";
import { authorizedUrl } from "./authorizedUrl";

let server: DevServer;
let harness: ReturnType<typeof createTestStore> | undefined;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// `authorizedUrl` takes no store argument and works with the one registered through `setStore`, so
// the registration is withdrawn before that store is disposed.
afterEach(() => {
  setStore(undefined);
  harness?.dispose();
});

/** Without a window the services base is the relative "services": the server's origin serves it. */
const load = (url: string) => fetch(new URL(url, `${server.url}/`));

it("loads a demo file with the signed upload token, and is refused without it", async () => {
  harness = createTestStore({ restore: false });
  setStore(harness.store);
  // No token is in the store yet, so the address goes out unsigned. The 401 shows that the 200
  // further down is owed to the token and not to a file open to everyone.
  expect((await load(authorizedUrl(DEMO_MEDIA.decks.welcome))).status).toBe(401);

  const { token } = await login(server);
  // The same address is sent to be signed and then stored beside the token, so the two stay in
  // step.
  const uri = `${server.url}/services/upload/file`;
  const signed = await postJson(
    server,
    "/services/sign/get",
    { uri },
    {
      "x-authorization": `Bearer ${token}`,
    },
  );
  harness.store.dispatch(
    setServiceToken("upload", ((await signed.json()) as { token: string }).token, uri),
  );

  // This time the id has the "upload:" prefix, which must be dropped from the address for the
  // server to find the file.
  const reply = await load(authorizedUrl(`upload:${DEMO_MEDIA.decks.welcome}`));
  expect(reply.status).toBe(200);
  expect(reply.headers.get("content-type")).toBe("image/svg+xml");
  // Checking how the body starts proves that the drawing itself arrived, not just a success
  // status.
  expect(await reply.text()).toMatch(/^<svg /);
});
