/**
 * The start carries only the German texts its own code names; the rest of the tables comes
 * with the first screen beyond the start. A German learner must never see an English text
 * where the German table has one: not on the sign-in screen, which draws from the start's part
 * alone, and not on a later screen, which waits for the rest.
 */
import { join } from "node:path";

import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";

import deApp from "../src/i18n/locales/de/app.json";
import deTemplates from "../src/i18n/locales/de/templates.json";
import { root } from "../scripts/lib/bootstrap.mjs";
import { useBrowserTest } from "./harness";
import { readManifest } from "./support/budget";

const browser = useBrowserTest({ context: { locale: "de-DE" } });
const manifest = readManifest(join(root, "dist"));
const restFile = manifest["src/i18n/locales/de/rest.ts"]?.file;
const formFile = manifest["src/accounts/registration/RegistrationForm.tsx"]?.file;
const de = { ...(deTemplates as Record<string, string>), ...(deApp as Record<string, string>) };

/** The texts the page shows or names (labels, placeholders), each trimmed. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest("script, style, [hidden]")) continue;
      texts.push(node.textContent ?? "");
    }
    for (const element of document.body.querySelectorAll("*")) {
      for (const name of ["placeholder", "aria-label", "title", "alt"]) {
        const value = element.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts.map((text) => text.trim()).filter(Boolean);
  });
}

/** The texts shown in English although the German table translates them. */
async function untranslated(page: Page): Promise<string[]> {
  const texts = await shownTexts(page);
  return texts.filter((text) => Object.hasOwn(de, text) && de[text] !== text);
}

/** Holds back the rest of the German tables until `release` is called. */
async function holdRest(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested: string[] = [];
  await page.route(`**/${restFile}`, async (route: Route) => {
    requested.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, requested };
}

describe("the German start's texts", () => {
  it("has a rest part to hold back, and a screen beyond the start to wait for it", () => {
    expect(restFile, "The build has no chunk for the rest of the German tables").toBeDefined();
    expect(formFile, "The build has no chunk for the registration form").toBeDefined();
  });

  it("draws the sign-in screen in German from the start's part alone, and switches language at run time", async () => {
    const { page } = browser;
    const rest = await holdRest(page);
    await page.goto(`${browser.url}/#/login`);
    const field = page.getByPlaceholder(de["Username or E-Mail"]);
    await expect.poll(() => field.isEditable()).toBe(true);
    expect(await untranslated(page)).toEqual([]);

    // The login's own messages: a refused login.
    await field.fill("anna");
    await page.getByPlaceholder(de["Password"]).fill("not-her-password");
    await page.getByPlaceholder(de["Password"]).press("Enter");
    await page.getByRole("alert").waitFor();
    expect(await untranslated(page)).toEqual([]);

    await page.getByRole("button", { name: de["Select language..."] }).click();
    expect(await untranslated(page)).toEqual([]);
    await page.getByRole("option", { name: "English" }).click();
    await page.getByPlaceholder("Username or E-Mail").waitFor();
    await page.getByRole("button", { name: "Select language..." }).click();
    await page.getByRole("option", { name: "Deutsch" }).click();
    await field.waitFor();
    expect(await untranslated(page)).toEqual([]);
    expect(rest.requested).toEqual([]);
    rest.release();
  });

  it("draws a screen beyond the start only once the rest of the tables is there", async () => {
    const { page } = browser;
    const rest = await holdRest(page);
    await page.goto(`${browser.url}/#/login`);
    const formCode = page.waitForResponse((response) => response.url().endsWith(formFile));
    await page.getByRole("link", { name: de["Register"] }).click();
    await formCode;
    // Time to draw, were it drawn without its texts.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(rest.requested).toHaveLength(1);
    // The registration form waits for the texts, rather than showing English ones first.
    expect(await untranslated(page)).toEqual([]);
    expect(await page.getByRole("textbox", { name: de["Username"] }).count()).toBe(0);

    rest.release();
    await page.getByRole("textbox", { name: de["Username"] }).waitFor();
    expect(await untranslated(page)).toEqual([]);
  });
});
