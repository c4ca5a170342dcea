/*
 * Shows the content cards on the kit page at phone size and uses them as a learner would: opening
 * headlines, playing media, starting a video by keyboard and opening an embedded page. Each test
 * first opens the kit in a tenant's colours and then finds its card by the figure's label. Media
 * are judged by the element's own paused state, not only by the button's wording. Reads that do
 * not wait by themselves come after a wait or inside a poll.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";

import { useBrowserTest } from "./harness";

/**
 * The embedded page's test relies on this size: its frame must be 390 wide and more than 800 of
 * the 844 high.
 */
const browser = useBrowserTest({ context: { viewport: { width: 390, height: 844 } } });

async function openCards() {
  const { page } = browser;
  await page.goto(`${browser.url}/#/dev/kit`);
  await page.getByRole("heading", { name: "Cards", exact: true, level: 2 }).waitFor();
  // Judged in a tenant's colours, as the kit's own test does: its built-in blue is a fallback.
  await page.getByRole("button", { name: /Blue \(built in\)/ }).click();
  await page.getByRole("option", { name: "Grey (hosting page)" }).click();
}

/**
 * The label matches as a substring, so "Embedded page" also finds the figure whose javascript:
 * address is refused. Callers narrow it down with first() or with a button that only one of them
 * has.
 */
const sample = (label: string): Locator => browser.page.getByRole("figure", { name: label });

/** Whether the first media element of a sample plays. */
const playing = (figure: Locator, selector: string) =>
  figure
    .locator(selector)
    .first()
    .evaluate((element: HTMLMediaElement) => !element.paused);

describe("the content cards on the kit page", () => {
  it("show every content card", async () => {
    await openCards();
    // Each label is paired with something from inside the card, so an empty figure with the right
    // label does not pass.
    const shown: [string, (figure: Locator) => Locator][] = [
      ["Text with a sound", (figure) => figure.getByRole("heading", { name: "Welcome" })],
      ["Headlines, shuffled", (figure) => figure.getByRole("button", { name: "Show topic 3" })],
      ["Text and picture (cover)", (figure) => figure.getByRole("img", { name: "Growth rings" })],
      ["Video of an outside service, with text", (figure) => figure.getByText("Watch the talk")],
      ["Picture (contain), with a sound", (figure) => figure.locator("img")],
      ["Picture (full width)", (figure) => figure.locator("img")],
      ["Uploaded video", (figure) => figure.getByRole("button", { name: "Play Video" })],
      ["Video of a service the player refuses", (figure) => figure.getByText("Unsupported")],
      ["Quote", (figure) => figure.getByText("Leonardo da Vinci")],
      ["Embedded page", (figure) => figure.getByRole("button", { name: "Open web page" })],
      ["Flip card with pictures", (figure) => figure.getByText("What does a red sign mean?")],
    ];
    for (const [label, content] of shown) {
      await content(sample(label)).first().waitFor({ state: "visible" });
    }
    // The picture fits its frame once loaded: never wider than the card.
    const picture = sample("Picture (contain), with a sound").locator("img");
    const [pictureBox, frameBox] = [
      await picture.boundingBox(),
      await sample("Picture (contain), with a sound").boundingBox(),
    ];
    // The lower bound rules out a collapsed picture, which would satisfy the upper bound as well.
    expect(pictureBox!.width).toBeGreaterThan(100);
    expect(pictureBox!.width).toBeLessThanOrEqual(frameBox!.width);

    // Headlines open one by one.
    const headlines = sample("Headlines, shuffled");
    // The buttons are numbered by position, so the loop works whatever order the shuffle gave the
    // headlines.
    for (const position of [1, 2, 3]) {
      await headlines.getByRole("button", { name: `Show topic ${position}` }).click();
    }
    await headlines.getByText("Trust your first idea.").waitFor();
    // An opened headline is no longer a button, so none may be left after three clicks. count()
    // does not wait, which is why the last text is awaited first.
    expect(await headlines.getByRole("button").count()).toBe(0);
    expect(browser.pageErrors).toEqual([]);
  });

  it("play their media: a sound, the uploaded video on a tap, and an outside video's embed", async () => {
    await openCards();
    const text = sample("Text with a sound");
    await text.getByRole("button", { name: "Play sound" }).click();
    await text.getByRole("button", { name: "Pause sound" }).waitFor();
    // The button's label could change without any sound, so the audio element itself is asked.
    expect(await playing(text, "audio")).toBe(true);

    // The uploaded video's player is built at its first start: until then, only its look.
    const uploaded = sample("Uploaded video");
    await uploaded.getByRole("button", { name: "Play Video" }).waitFor();
    // Confirms that no video element exists before the tap. Otherwise the checks below could pass
    // with a player that was there from the start.
    expect(await uploaded.locator("video").count()).toBe(0);
    await uploaded.locator(".video-js").click();
    // The tap has to build the player before it can play. Reading the state waits for the video
    // element, and the poll then waits for playback.
    await expect.poll(() => playing(uploaded, "video")).toBe(true);
    await uploaded.locator(".video-js").click();
    await expect.poll(() => playing(uploaded, "video")).toBe(false);

    const outside = sample("Video of an outside service, with text");
    await outside.getByRole("button", { name: "Play video" }).click();
    const embed = outside.locator("iframe");
    await embed.waitFor();
    expect(await embed.getAttribute("src")).toContain("aqz-KE-bpKQ");
  });

  it("start the uploaded video from the keyboard, the focus going on to its controls", async () => {
    await openCards();
    const uploaded = sample("Uploaded video");
    // Focus and Enter only, without a pointer, as a keyboard user would do it.
    await uploaded.getByRole("button", { name: "Play Video" }).focus();
    await browser.page.keyboard.press("Enter");
    await expect.poll(() => playing(uploaded, "video")).toBe(true);
    // The start button gives way to the player, so the focus must land on the player's play
    // control or the keyboard user would lose their place. Polled, because the player is built
    // first.
    await expect
      .poll(() => browser.page.evaluate(() => document.activeElement?.className ?? ""))
      .toContain("vjs-play-control");
  });

  it("open an embedded page over the whole screen, and back closes it", async () => {
    await openCards();
    const { page } = browser;
    const open = sample("Embedded page").getByRole("button", { name: "Open web page" });
    await open.click();
    const dialog = page.getByRole("dialog", { name: "Web page" });
    await dialog.waitFor();
    // Ordinary locators stop at a frame's border; frameLocator looks inside, which proves that the
    // page really loaded.
    const frame = page.frameLocator('[role="dialog"] iframe');
    await frame.getByRole("heading", { name: "An embedded page" }).waitFor();
    const box = await dialog.locator("iframe").boundingBox();
    // Starting at 0 and 390 wide means that the frame reaches both edges of the viewport.
    expect(box).toMatchObject({ x: 0, width: 390 });
    expect(box!.height).toBeGreaterThan(800);

    await dialog.getByRole("button", { name: "Back" }).click();
    await dialog.waitFor({ state: "detached" });
    // Closing must return the focus to the button that opened the dialog, not leave it on the
    // body.
    await expect
      .poll(() => open.evaluate((button) => button === document.activeElement))
      .toBe(true);

    // An address that is no web page never opens, and nothing of it runs.
    const refused = sample("Embedded page with a javascript: address (never opens)");
    // Force skips the checks that an element can be clicked, so the click is sent even if the
    // button counts as disabled.
    await refused
      .getByRole("button", { name: "This page cannot be opened." })
      .click({ force: true });
    expect(await page.locator("iframe[sandbox*='allow-forms']").count()).toBe(0);
    // The attribute is undefined unless some script has set it on this page's body.
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  });
});
