/*
 * Holds the built JavaScript in dist to size limits, measured after gzip. The sign-in start is
 * measured in a real browser, by the scripts the page has requested when its field becomes usable.
 * The named first-screen chunks and the lazily loaded ones are looked up in the build's manifest
 * and compared with limits committed per source. The manifest is read while the tests are being
 * collected, because it supplies rows for them, so a build must exist beforehand.
 */
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import { FIRST_SCREENS } from "../scripts/build/firstScreens";
import { root } from "../scripts/lib/bootstrap.mjs";
import { useBrowserTest } from "./harness";
import {
  committedLimit,
  gzipSizes,
  kb,
  lazyChunksOf,
  readManifest,
  SIGN_IN_LIMIT_BYTES,
} from "./support/budget";

const browser = useBrowserTest();
const dist = join(root, "dist");
const manifest = readManifest(dist);

describe("the bundle budget", () => {
  // An English and a German learner: each start carries its own language's tables only.
  it.each([
    { learner: "an English", locale: "en-US", field: "Username or E-Mail" },
    { learner: "a German", locale: "de-DE", field: "Benutzername oder E-Mail" },
  ])(
    "loads at most 170 KB of gzipped JavaScript before the sign-in screen is interactive, for $learner learner",
    async ({ locale, field }) => {
      // Each row needs a page in its own language, and the script below must be added before goto
      // to see the field appear.
      const page = await browser.newPage({ locale });
      // The moment the field takes input, taken in the page as the field appears: what the
      // page asks for after it (the configuration's refresh, say) is not part of the start,
      // however quickly the test's own polling notices the field.
      await page.addInitScript((placeholder: string) => {
        const marks = window as unknown as { editableAt?: number };
        const observer = new MutationObserver(() => {
          const field = document.querySelector<HTMLInputElement>(
            `input[placeholder="${placeholder}"]`,
          );
          // A field that is present but still locked does not count. Observing attributes as well
          // catches the moment when it is unlocked without any element being added.
          if (!field || field.disabled || field.readOnly) return;
          marks.editableAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }, field);
      await page.goto(`${browser.url}/#/login`);
      await page.getByPlaceholder(field).waitFor();
      await expect.poll(() => page.getByPlaceholder(field).isEditable()).toBe(true);
      // Our own bundle: the tenant's tracker script is not part of it.
      const scripts = await page.evaluate((origin) => {
        const editableAt = (window as unknown as { editableAt?: number }).editableAt;
        // What counts is when a request began, not when it ended. With the field usable at 900 ms,
        // a script requested at 880 counts even if it arrives at 950, while one requested at 910
        // does not. Without a mark every script counts, which errs on the strict side.
        return performance
          .getEntriesByType("resource")
          .filter((entry) => editableAt === undefined || entry.startTime <= editableAt)
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === origin && /^\/assets\/.+\.js$/.test(url.pathname))
          .map((url) => url.pathname);
      }, browser.url);
      // With no scripts the total would be 0 and pass any limit.
      expect(scripts.length, "No script was fetched before the field took input").toBeGreaterThan(
        0,
      );

      // A script listed twice is weighed once. Addresses are percent-encoded and file names on
      // disk are not, hence the decoding.
      const files = [...new Set(scripts)].map((path) => join(dist, decodeURIComponent(path)));
      // Each file forms a group of its own, so the sizes line up with the files by index, as the
      // breakdown needs.
      const sizes = await gzipSizes(files.map((file) => [file]));
      const total = sizes.reduce((sum, size) => sum + size, 0);
      const breakdown = files
        .map((file, index) => `  ${file.slice(dist.length + 1)}: ${kb(sizes[index])}`)
        .join("\n");
      expect(
        total,
        `The sign-in screen loads ${kb(total)} of JavaScript (limit ${kb(SIGN_IN_LIMIT_BYTES)}):\n${breakdown}`,
      ).toBeLessThanOrEqual(SIGN_IN_LIMIT_BYTES);
    },
  );

  // A first screen's chunk holds several screens' sources: its limit is its first source's.
  it.each(Object.entries(FIRST_SCREENS).map(([name, sources]) => ({ name, src: sources[0] })))(
    "keeps the first screens' chunk $name within the limit committed for $src",
    async ({ name, src }) => {
      // The name alone could also match an entry that is no script, so the ending is checked too.
      const chunk = Object.values(manifest).find(
        (entry) => entry.name === name && entry.file.endsWith(".js"),
      );
      expect(chunk, `The build has no chunk named ${name}`).toBeDefined();
      const [size] = await gzipSizes([[join(dist, chunk!.file)]]);
      const limit = committedLimit(root, src);
      // A missing limit is a failure, not a pass. The message gives the measured size.
      expect(limit, `No limit committed for ${src} (${kb(size)})`).toBeDefined();
      expect(
        size,
        `${name} (${chunk!.file}) is ${kb(size)}, over its limit of ${kb(limit!)}`,
      ).toBeLessThanOrEqual(limit!);
    },
  );

  const chunks = lazyChunksOf(manifest);

  it.each(chunks)(
    "keeps the lazily loaded chunk of $src within its committed limit",
    async (chunk) => {
      const [size] = await gzipSizes([[join(dist, chunk.file)]]);
      // Looked up by source path, which stays the same between builds, while the message also
      // names the built file.
      const limit = committedLimit(root, chunk.src);
      expect(
        limit,
        `No limit committed for ${chunk.src} (${chunk.file}, ${kb(size)}) in its budget.json`,
      ).toBeDefined();
      expect(
        size,
        `${chunk.src} (${chunk.file}) is ${kb(size)}, over its limit of ${kb(limit!)}`,
      ).toBeLessThanOrEqual(limit!);
    },
  );
});
