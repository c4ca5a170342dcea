/**
 * The learner's own settings in the running client against the devserver: a new user name,
 * a built-in avatar uploaded as a file, and the deletion of the account.
 */
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { settingsSaves } from "./support/settingsSaves";
import { blockingViolations } from "./support/accessibility";

const browser = useBrowserTest({ context: { locale: "en-US" } });
// ben's stored language is English, so the page shows the texts as the screens give them.
const ben = DEMO_LEARNERS[1];

/** Signs in from the page as a sign-in screen does, then opens the settings page. */
async function openSettings() {
  // The order matters: the store is restored, the token goes in, the user's settings load, and
  // only then does the route change.
  const { page } = browser;
  await page.goto(browser.url);
  // The saved state has to be back in the store first, so that the token dispatched below does not
  // go into a store still being restored.
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await page.evaluate(async ({ username, password }) => {
    // The request runs inside the page, so the relative path resolves against the page's own
    // origin and any cookie set by the reply lands in the browser's context.
    const reply = await fetch("/api/auth/login", {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username, password }),
    });
    const token = await reply.text();
    window.appStore!.dispatch({ type: "SET_TOKEN", payload: { token } });
  }, ben);
  // Having a token is not enough: the wait ends once the settings for ben are in the store, which
  // the heading below depends on.
  await page.waitForFunction(() => window.appStore!.getState().user.settings?.username === "ben");
  // Only the hash differs from the current address, so the document is not reloaded and the store
  // keeps its token.
  await page.goto(`${browser.url}/#/settings`);
  await page.getByRole("heading", { level: 2, name: "ben", exact: true }).waitFor();
}

/**
 * Reads the request log afresh on each call and keeps the entries that match both path and method,
 * so the logout check has to pass "GET" explicitly.
 */
const received = async (path: string, method = "POST") =>
  (await browser.received()).filter((entry) => entry.path === path && entry.method === method);

/** The settings the page saved (ben is due a recap, whose list the home tab may save meanwhile). */
const saved = async () => settingsSaves(await browser.received());

// Each test signs in as ben and waits for the name "ben", although the first one renames him and
// the last one deletes him, so each needs the server's demo data in its starting state.
describe("the settings page", () => {
  it("changes the user name, which is still there after a reload", async () => {
    const { page } = browser;
    await openSettings();
    await page.getByLabel("Username").fill("ben-new");
    await page.getByRole("button", { name: "Confirm" }).click();
    // The save arrives some time after the click, hence the poll. Comparing the whole list also
    // demands exactly one save, carrying the user name and no other setting.
    await expect
      .poll(async () => (await saved()).map((entry) => [entry.status, entry.variables]))
      .toEqual([[200, { settings: { username: "ben-new" } }]]);

    await page.reload();
    await page.getByRole("heading", { level: 2, name: "ben-new", exact: true }).waitFor();
    // The name may be checked more than once while the field changes, so only the last request is
    // compared. With no such request the value is undefined and the comparison fails.
    const checked = (await browser.received()).filter(
      (entry) => entry.operationName === "isUsernameAvailable",
    );
    expect(checked.at(-1)?.variables).toEqual({ username: "ben-new" });
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("uploads a built-in avatar, which the file service serves with a valid bewit only", async () => {
    const { page } = browser;
    await openSettings();
    // The upload token must be in the store before the picture is pressed, because the upload is
    // expected to carry an authorization.
    await page.waitForFunction(() => window.appStore!.getState().auth.serviceTokens.upload);
    await page.getByRole("button", { name: "Profile picture 0", exact: true }).click();

    // The wait ends with a handle to the first truthy id, and jsonValue copies that id out of the
    // page. While the setting is missing or empty it goes on waiting.
    const fileId = await page
      .waitForFunction(() => window.appStore!.getState().user.settings?.file_avatar_id)
      .then((handle) => handle.jsonValue() as Promise<string>);
    expect(fileId).toMatch(/^[0-9a-f]{24}$/);
    const [upload] = await received("/services/upload/file");
    expect(upload).toMatchObject({
      status: 200,
      authorization: true,
      userId: ben.id,
      body: { transform: "profilePicture", scope: "tenant", file: { type: "image/jpeg" } },
    });
    // The id saved in the settings must be the one the store holds, in a single save with no other
    // field.
    await expect
      .poll(async () => (await saved()).map((entry) => [entry.status, entry.variables]))
      .toEqual([[200, { settings: { file_avatar_id: fileId } }]]);

    // The large picture is the uploaded file, loaded with the upload token.
    const url = await page
      .waitForFunction(
        (id) =>
          [...document.querySelectorAll("img")]
            .map((image) => image.src)
            .find((src) => src.includes(`/services/upload/file/${id}?bewit=`)),
        fileId,
      )
      .then((handle) => handle.jsonValue() as Promise<string>);
    // A Response cannot cross from the page to the test, so only its status and content type are
    // returned.
    const served = await page.evaluate(async (address) => {
      const reply = await fetch(address);
      return { status: reply.status, type: reply.headers.get("content-type") };
    }, url);
    expect(served).toEqual({ status: 200, type: "image/jpeg" });
    // Cutting at the question mark turns "/file/<id>?bewit=..." into "/file/<id>", the same file
    // without its token.
    const unsigned = await page.evaluate(
      async (address) => (await fetch(address.split("?")[0])).status,
      url,
    );
    expect(unsigned).toBe(401);
    expect(browser.pageErrors).toEqual([]);
    // The unsigned request above makes the browser log a 401 of its own. Entries that mention it
    // are dropped, while any other console error still fails the test.
    expect(browser.consoleErrors().filter((entry) => !entry.text.includes("401"))).toEqual([]);
  });

  it("deletes the account: the learner is signed out and cannot sign in again", async () => {
    const { page } = browser;
    await openSettings();
    await page.getByRole("button", { name: "Delete account and personal data" }).click();
    const dialog = page.getByRole("dialog", { name: "Account deletion" });
    // Looked up within the dialog, because the settings page behind it has a "Username" field too.
    await dialog.getByRole("textbox", { name: "Username" }).fill("ben");
    // Has to run while the dialog is open, so it comes before the press on "Delete".
    expect(await blockingViolations(page)).toEqual([]);
    await dialog.getByRole("button", { name: "Delete" }).click();

    // Signing out goes through the server's logout page back to a fresh client.
    await page.waitForURL(
      (address) => address.pathname === "/" && !address.hash.includes("settings"),
    );
    await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
    // A missing token reads as undefined, which the fallback turns into null, so both forms of
    // "signed out" pass.
    expect(await page.evaluate(() => window.appStore!.getState().auth.token ?? null)).toBeNull();
    expect(await page.evaluate(() => window.appStore!.getState().user.settings ?? null)).toBeNull();
    const deleted = (await browser.received()).filter(
      (entry) => entry.operationName === "deleteMe",
    );
    expect(deleted.map((entry) => entry.status)).toEqual([200]);
    expect((await received("/api/auth/logout", "GET")).length).toBe(1);

    // Sent by Playwright rather than by a script in the page, so the expected 401 does not appear
    // among the console errors checked below.
    const again = await page.request.post(`${browser.url}/api/auth/login`, {
      data: { username: ben.username, password: ben.password },
    });
    expect(again.status()).toBe(401);
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });
});
