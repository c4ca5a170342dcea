/*
 * Drives the account screens through the running client: signing up, resetting a forgotten
 * password and accepting an agreement after login. The registration tests share two helpers, and
 * openRegistration has to run before fillIn, which expects the form on screen. Where the outcome
 * is a request, the tests read it back from browser.received(), the record of what reached the
 * server; elsewhere they judge by the address after the hash and by what the page shows.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";
import { blockingViolations } from "./support/accessibility";

/**
 * The labels below are looked up in English, and the registration request is expected to carry the
 * language "en", so both go with this locale.
 */
const browser = useBrowserTest({ context: { locale: "en-US" } });

async function openRegistration(page: Page) {
  await page.goto(`${browser.url}/#/login`);
  await page.getByRole("link", { name: "Register" }).click();
  await page.waitForURL(/#\/register$/);
}

async function fillIn(page: Page, name: string) {
  await page
    .getByRole("textbox", { name: "E-Mail Address (optional)" })
    .fill(`${name}@demo.example`);
  await page.getByRole("textbox", { name: "Username" }).fill(name);
  await page.getByLabel("Password").fill(`secret-${name}`);
  await page.getByRole("switch", { name: "I accept the privacy policy." }).click();
}

describe("registration", () => {
  it("registers a new learner with every agreement accepted and lands signed in", async () => {
    const { page } = browser;
    await openRegistration(page);
    await fillIn(page, "clara");
    const register = page.getByRole("button", { name: "Register" });
    await expect.poll(() => register.isEnabled()).toBe(true);
    await register.click();
    // The pattern is anchored at the end, so "#/register" does not match and the wait lasts until
    // the start route is open.
    await page.waitForURL(/#\/$/);

    const received = await browser.received();
    const registration = received.find((entry) => entry.operationName === "registerUser");
    expect(registration).toMatchObject({
      status: 200,
      variables: {
        user: {
          username: "clara",
          email: "clara@demo.example",
          password: "[redacted]",
          language: "en",
        },
        agreements: [{ id: 2, slug: "privacy-policy" }],
        authServiceId: "internal",
      },
    });
    const login = received.find((entry) => entry.path === "/api/auth/login");
    expect(login).toMatchObject({ status: 200, body: { username: "clara" } });
    // Searches the whole record as text, so the password that fillIn typed would be found in any
    // request, not just in the registration's variables.
    expect(JSON.stringify(received)).not.toContain("secret-clara");
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("keeps the entries while the learner reads the agreement", async () => {
    const { page } = browser;
    await openRegistration(page);
    await fillIn(page, "dora");
    await page.getByRole("link", { name: "Privacy policy", exact: true }).click();
    await page.getByRole("heading", { level: 1, name: "Privacy policy" }).waitFor();
    await page.getByRole("link", { name: "Back" }).click();

    await page.waitForURL(/#\/register$/);
    await expect
      .poll(() => page.getByRole("textbox", { name: "Username" }).inputValue())
      .toBe("dora");
    // Read once without polling, which works because the poll above has already seen the form
    // filled again.
    const toggle = page.getByRole("switch", { name: "I accept the privacy policy." });
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => page.getByRole("button", { name: "Register" }).isEnabled()).toBe(true);
  });

  it("says so when the user name was taken meanwhile", async () => {
    const { page } = browser;
    await openRegistration(page);
    await fillIn(page, "emil");
    const register = page.getByRole("button", { name: "Register" });
    // The form has to accept the name while it is still free; only then does the refusal below
    // come from handing it in.
    await expect.poll(() => register.isEnabled()).toBe(true);

    // Somebody else takes the name after the form checked it.
    const taken = await fetch(`${browser.url}/api/graphql`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        query: `mutation { registerUser(user: {username: "emil", password: "other-emil"},
          agreements: [{id: 2, slug: "privacy-policy"}], authServiceId: "internal") }`,
      }),
    });
    // GraphQL reports a failed mutation in "errors", so this proves that the name really is taken
    // before the form is sent.
    expect((await taken.json()).errors).toBeUndefined();

    await register.click();
    // textContent joins nested texts without a space, hence "Error!A".
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("Error!A user with this email address or username already exists.");
    expect(await page.getByRole("textbox", { name: "Username" }).inputValue()).toBe("emil");
    expect(page.url()).toMatch(/#\/register$/);
  });
});

describe("password reset", () => {
  it("sends a reset link that sets a new password to sign in with", async () => {
    const { page } = browser;
    await page.goto(`${browser.url}/#/login`);
    await page.getByRole("link", { name: "Forgot password?" }).click();
    await page.getByRole("textbox", { name: "E-Mail" }).fill("anna@demo.example");
    expect(await blockingViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Send reset instructions!" }).click();
    await page.getByRole("heading", { name: "You got an email!" }).waitFor();
    expect(await blockingViolations(page)).toEqual([]);

    // Read after the confirmation heading has appeared. With no link recorded, mail would be
    // undefined and the next check would fail.
    const [mail] = await browser.control.resetLinks();
    expect(mail).toMatchObject({ email: "anna@demo.example", used: false });
    await page.goto(mail.link);
    await page.getByLabel("New password").fill("new-anna-2");
    expect(await blockingViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Reset my password!" }).click();
    await page.getByRole("heading", { name: "You did it!" }).waitFor();
    expect(await blockingViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Login and start" }).click();

    await page.waitForURL(/#\/login$/);
    // The reset does not sign the learner in, so logging in by hand is what proves that the new
    // password works.
    await page.getByPlaceholder("Username or E-Mail").fill("anna");
    await page.getByPlaceholder("Password").fill("new-anna-2");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.waitForURL(/#\/$/);
    // The dashboard's code may still be loading; the checks at the end read the dashboard.
    await page.getByRole("main").waitFor();

    const received = JSON.stringify(await browser.received());
    expect(received).not.toContain("new-anna-2");
    // The last path segment of the link is its token: a link ending in "/reset-password/abc" gives
    // "abc".
    expect(received).not.toContain(mail.link.split("/").at(-1));
    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("sends a learner with a link the server does not confirm away from the form", async () => {
    const { page } = browser;
    await page.goto(`${browser.url}/#/reset-password/made-up-token`);
    await page.waitForURL(/#\/login$/);
    // count() does not wait, so it has to follow the change of address.
    expect(await page.getByLabel("New password").count()).toBe(0);
  });
});

describe("the agreement page", () => {
  it("lets a signed-in learner accept the agreement, then opens the remembered path", async () => {
    const { page } = browser;
    // Opened while signed out, this path is the one remembered, and accepting the agreement later
    // leads back to it.
    await page.goto(`${browser.url}/#/settings`);
    await page.waitForURL(/#\/login$/);
    await page.getByPlaceholder("Username or E-Mail").fill("ben");
    await page.getByPlaceholder("Password").fill("learn-ben-1");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    // The login opens the remembered path itself too, once it has its token: wait for it.
    await page.getByRole("heading", { level: 1, name: "Settings" }).waitFor();

    // Only the hash changes, so the page is not loaded anew and the login stays in place.
    await page.goto(`${browser.url}/#/agreement/2`);
    await page.getByRole("button", { name: "Accept" }).click();
    await page.waitForURL(/#\/settings$/);
    // The learner's data is downloaded again once the agreement is recorded.
    const downloadAfterAgreement = async () => {
      const sent = (await browser.received()).map((entry) => entry.operationName);
      const agreed = sent.indexOf("agreeToPage");
      // For GetUserData, agreeToPage, GetUserData the indexes are 1 and 2, which passes; with only
      // the earlier download it is 0 against 1 and the poll goes on. Without the -1 test, a
      // download before any agreement would pass.
      return agreed !== -1 && sent.lastIndexOf("GetUserData") > agreed;
    };
    await expect.poll(downloadAfterAgreement).toBe(true);

    await page.goto(`${browser.url}/#/agreement/2`);
    // The heading shows that the agreement has rendered; counting earlier could find no button
    // merely because the page was still empty.
    await page.getByRole("heading", { level: 1, name: "Privacy policy" }).waitFor();
    expect(await page.getByRole("button", { name: "Accept" }).count()).toBe(0);
    expect(browser.pageErrors).toEqual([]);
  });
});
