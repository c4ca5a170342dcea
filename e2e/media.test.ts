/*
 * Loads a video, a sound and a picture of the demo library in a real browser, with the upload
 * token in each address. Signing in leads to that token in the store; the test then builds the
 * addresses outside the page, loads the elements inside it and brings back plain numbers, since
 * page.evaluate returns serializable values and not DOM elements. Durations and widths show that
 * the files were decoded, not merely answered.
 */
import { describe, expect, it } from "vitest";

import { DEMO_MEDIA } from "../devserver/fixtures/uploads";
import { useBrowserTest } from "./harness";
import { signInFromPage } from "./support/signIn";

const browser = useBrowserTest();

/** Signs in as anna and waits for the signed upload token the token keeper asks for. */
async function uploadToken(): Promise<string> {
  const { page } = browser;
  await page.goto(browser.url);
  await page.waitForFunction(() => window.appStore?.getState().persist.rehydrated === true);
  await signInFromPage(page, { username: "anna", password: "learn-anna-1" });
  // The wait ends at the first non-empty token. The `undefined` fills the argument slot, so that
  // the timeout lands in the options.
  const handle = await page.waitForFunction(
    () => window.appStore!.getState().auth.serviceTokens.upload?.token,
    undefined,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as string;
}

describe("the demo library's media in the browser", () => {
  it("play from the file service with the upload token: the video, the sound and the pictures", async () => {
    const token = await uploadToken();
    const url = (id: string) =>
      `${browser.url}/services/upload/file/${id}?bewit=${encodeURIComponent(token)}`;
    const loaded = await browser.page.evaluate(
      async ({ video, sound, picture }) => {
        const media = (element: HTMLMediaElement, src: string) =>
          new Promise<number>((resolve, reject) => {
            element.onloadeddata = () => resolve(element.duration);
            element.onerror = () => reject(new Error(`${src}: ${element.error?.message}`));
            element.src = src;
          });
        const image = new Image();
        image.src = picture;
        await image.decode();
        const videoElement = document.createElement("video");
        // The fields are evaluated in order, so `videoWidth` is read after the video's await, once
        // its first frame has loaded; before that it would be 0.
        return {
          video: await media(videoElement, video),
          videoWidth: videoElement.videoWidth,
          sound: await media(document.createElement("audio"), sound),
          pictureWidth: image.naturalWidth,
        };
      },
      {
        video: url(DEMO_MEDIA.video),
        sound: url(DEMO_MEDIA.sound),
        picture: url(DEMO_MEDIA.twins[1]),
      },
    );
    expect(loaded.video).toBeGreaterThan(2.5);
    expect(loaded.videoWidth).toBe(320);
    expect(loaded.sound).toBeGreaterThan(1.5);
    expect(loaded.pictureWidth).toBe(480);
    expect(browser.pageErrors).toEqual([]);
  });
});
