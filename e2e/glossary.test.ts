/**
 * The glossary in the running client as anna: the index by letter, a shortcut that scrolls
 * to its section, an entry's info box with picture and sound from the file service, pushed
 * changes, and the module switch. Screenshots of a phone's and a desktop's width go to
 * GLOSSARY_SCREENSHOTS when that names a folder.
 */
import { join } from "node:path";

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { DEMO_LEARNERS } from "../devserver/fixtures/user";
import { useBrowserTest } from "./harness";
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest();
const [anna] = DEMO_LEARNERS;

/** Signs anna in from the page and waits for the glossary's entries. */
async function signIn(page: Page = browser.page) {
  // The optional chaining lets the wait start before the client has created its store. Once it has
  // passed, the later waits can use the store without that check.
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, anna);
  // Ends once the settings name anna. The wait for entries is in openGlossary, so the
  // disabled-module test can sign in without it.
  await page.waitForFunction(() => window.appStore!.getState().user.settings?.username === "anna");
}

async function openGlossary(page: Page = browser.page) {
  await signIn(page);
  await page.waitForFunction(() => window.appStore!.getState().glossary.entries.length > 0);
  // Only the hash differs from the open address, so the browser keeps the document and with it the
  // signed-in store.
  await page.goto(`${browser.url}/#/glossary`);
  await page.getByRole("heading", { level: 1, name: "Glossar" }).waitFor();
}

/**
 * Gives pairs of section id and button texts in document order. It reads once without waiting, so
 * the list must already be rendered; with no sections it gives an empty array.
 */
const sectionsOf = (page: Page) =>
  page
    .locator("main section")
    .evaluateAll((sections) =>
      sections.map((section) => [
        section.id,
        [...section.querySelectorAll("li button")].map((button) => button.textContent),
      ]),
    );

async function screenshot(page: Page, name: string) {
  const folder = process.env.GLOSSARY_SCREENSHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) });
}

describe("the glossary", () => {
  it("lists the demo entries by letter, scrolls to a shortcut's section and opens an entry", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await openGlossary();
    expect(await page.title()).toBe("Glossar");
    // The number in an id is the character code of the section's heading: 65 is A, 35 is "#".
    // Accented words belong to their base letter, "ß" to S, and names starting with a digit or
    // sign to "#". The order of sections and entries is compared too.
    expect(await sectionsOf(page)).toEqual([
      ["entry65", ["Assembly point", "Ärmelschoner", "ångström"]],
      ["entry69", ["Extinguisher", "Évacuation"]],
      ["entry83", ["ß (sharp s)", "Safety helmet"]],
      ["entry72", ["Harbour"]],
      ["entry87", ["Workshop"]],
      ["entry35", ["112", "#safetyfirst"]],
      ["entry70", ["Fire door"]],
    ]);
    // 26 letters and "#" make 27 shortcuts. Those without a section are disabled, which leaves
    // seven for the seven sections above.
    const letters = page.getByRole("navigation", { name: "Buchstaben" }).getByRole("button");
    expect(await letters.count()).toBe(27);
    const enabled = await letters.evaluateAll((buttons) =>
      buttons.filter((button) => !(button as HTMLButtonElement).disabled).map((b) => b.textContent),
    );
    expect(enabled).toEqual(["#", "A", "E", "F", "H", "S", "W"]);
    await screenshot(page, "glossary-390");

    // "#" is the sixth section: the list scrolls until it is at the top, or as far as it goes.
    await page.getByRole("button", { name: "#", exact: true }).click();
    const list = page.locator("main section").first().locator("..");
    await expect
      .poll(() =>
        list.evaluate((element) => {
          const target = element.querySelector("#entry35")!;
          // The largest scrollTop possible: with a content height of 1000 and a visible height of
          // 600 it is 400, and 399 already passes. A section near the end may never reach the top,
          // so either outcome counts. A scrollTop above 0 rules out the state before the click.
          const end = element.scrollHeight - element.clientHeight;
          const offset = target.getBoundingClientRect().top - element.getBoundingClientRect().top;
          return element.scrollTop > 0 && (Math.abs(offset) < 2 || element.scrollTop >= end - 1);
        }),
      )
      .toBe(true);
    expect(
      await page.getByRole("heading", { level: 2, name: "#" }).evaluate((h) => h.className),
    ).toMatch(/highlighted/);
    await screenshot(page, "glossary-390-shortcut");

    await page.getByRole("button", { name: "Extinguisher" }).click();
    const dialog = page.getByRole("dialog", { name: "Extinguisher" });
    await dialog
      .getByText("A portable device that puts out small fires", { exact: false })
      .waitFor();
    const picture = dialog.locator("img");
    // naturalWidth stays 0 until the image has loaded, and also when loading fails, so this proves
    // the file arrived. For the sound only the address is checked.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await picture.getAttribute("src")).toMatch(/\/services\/upload\/file\/\w+\?bewit=/);
    expect(await dialog.locator("audio").getAttribute("src")).toMatch(
      /\/services\/upload\/file\/\w+\?bewit=/,
    );
    // This pause serves the screenshot; no assertion needs it.
    await page.waitForTimeout(700);
    await screenshot(page, "glossary-390-infobox");
    await dialog.getByRole("button", { name: "Schließen" }).click();
    await expect.poll(() => dialog.isHidden()).toBe(true);

    expect(browser.pageErrors).toEqual([]);
    expect(browser.consoleErrors()).toEqual([]);
  });

  it("shows a pushed entry and drops a deleted one, in the dashboard's tab too", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 1280, height: 800 });
    await openGlossary();
    await screenshot(page, "glossary-desktop");
    await page.goto(`${browser.url}/#/dashboard/glossary`);
    await page.locator("#entry65").waitFor();
    expect(await page.title()).toBe("Glossar");
    await screenshot(page, "glossary-desktop-dashboard");
    // Pushes again until exactly one client has received the entry. Every attempt carries id 13,
    // and the strict locator below fails if more than one matching button is listed.
    await expect
      .poll(
        async () =>
          (
            await browser.control.push({
              field: "glossarySaved",
              payload: { id: 13, name: "Zone", description: "<p>An area of a site.</p>" },
            })
          ).delivered,
      )
      .toBe(1);
    await page.getByRole("button", { name: "Zone" }).waitFor();
    // No demo entry starts with Z (code 90), so the push must have created the section.
    expect(await page.locator("#entry90").count()).toBe(1);
    // The payload is a list of ids. "Fire door" is the only entry under F, so section 70 has to go
    // with it.
    await browser.control.push({ field: "glossaryDeleted", payload: [12] });
    await expect.poll(() => page.getByRole("button", { name: "Fire door" }).count()).toBe(0);
    expect(await page.locator("#entry70").count()).toBe(0);
    expect(browser.pageErrors).toEqual([]);
  });

  it("leads to the start while the module is disabled", async () => {
    const { page } = browser;
    // Set before signing in, so that the client meets the disabled module from its start.
    await browser.control.setConfig({ values: { module_glossary: "disabled" } });
    // openGlossary would not do here: it waits for the heading that must not appear.
    await signIn();
    await page.goto(`${browser.url}/#/glossary`);
    await page.waitForURL((address) => address.hash === "#/");
    expect(await page.getByRole("heading", { level: 1, name: "Glossar" }).count()).toBe(0);
    // An array's toContain compares whole elements, so one message must equal this text exactly.
    expect(browser.consoleMessages.map((message) => message.text)).toContain(
      "Module glossary not available!",
    );
  });
});
