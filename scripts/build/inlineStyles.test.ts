// @vitest-environment jsdom
import type { OutputBundle } from "rolldown";
import { describe, expect, it } from "vitest";

import { inlineSheets, sheetForPage, writtenSheets } from "./inlineStyles";

describe("a sheet written into the page", () => {
  // Addresses are resolved from the sheet's folder: "../images/a.png" in assets/start.css becomes
  // /build/images/a.png, and cutting the /build/ prefix leaves "./images/a.png". The last four
  // rows start with a scheme, a slash or a hash, so they come back unchanged.
  it.each([
    ["a file beside the sheet", "url(./icons.woff2)", "url(./assets/icons.woff2)"],
    ["a bare name, quoted", 'url("icons.woff2")', 'url("./assets/icons.woff2")'],
    ["a file in the folder above", "url('../images/a.png')", "url('./images/a.png')"],
    ["a data address", "url(data:image/png;base64,AA==)", "url(data:image/png;base64,AA==)"],
    ["a root address", "url(/img/a.png)", "url(/img/a.png)"],
    ["another host", "url(https://cdn.example/a.png)", "url(https://cdn.example/a.png)"],
    ["an SVG fragment", "url(#mask)", "url(#mask)"],
  ])("names %s from the page", (_, from, to) => {
    expect(sheetForPage(`.a{background:${from}}`, "assets/start.css")).toBe(`.a{background:${to}}`);
  });

  // Being inside a CSS string does not help: an HTML parser ends the style element at the closing
  // tag without regard to CSS quotes.
  it("refuses a sheet that would end the page's style element", () => {
    expect(() => sheetForPage('.a::after{content:"</style>"}', "assets/start.css")).toThrow(
      "assets/start.css",
    );
  });
});

describe("the page's linked sheets", () => {
  // One source is a string and the other bytes, so both ways of reading an asset's text are run.
  const bundle = {
    "assets/start.css": { type: "asset", source: ".a{background:url(./a.png)}" },
    "assets/more.css": { type: "asset", source: new TextEncoder().encode(".b{color:red}") },
  } as unknown as OutputBundle;

  it("are written in, with a script that adds a disabled link of each; others stay linked", () => {
    const html = [
      '<link rel="stylesheet" crossorigin href="./assets/start.css">',
      '<link rel="stylesheet" href="./assets/more.css" />',
      '<link rel="stylesheet" href="https://fonts.example/other.css">',
    ].join("\n");
    const page = inlineSheets(html, bundle);
    const [, script] = /<script data-written-sheets>([^]*)<\/script>/.exec(page) ?? [];
    expect(writtenSheets(page)).toEqual(["assets/start.css", "assets/more.css"]);
    // The script's text is swapped for a placeholder because running it below checks it better.
    // Splitting on a line break with its following spaces drops the indentation written before the
    // script.
    expect(page.replace(/<script[^]*<\/script>/, "<script/>").split(/\n\s*/)).toEqual([
      "<style>.a{background:url(./assets/a.png)}</style>",
      "<style>.b{color:red}</style>",
      "<script/>",
      '<link rel="stylesheet" href="https://fonts.example/other.css">',
    ]);

    // Emptying the head first means the links counted below are only those the script adds.
    document.head.innerHTML = "";
    new Function(script)();
    const links = [...document.head.querySelectorAll("link")];
    // getAttribute returns the address as it was written, while the href property would give it
    // resolved against the document's address.
    expect(links.map((link) => [link.getAttribute("href"), link.rel, link.disabled])).toEqual([
      ["./assets/start.css", "stylesheet", true],
      ["./assets/more.css", "stylesheet", true],
    ]);
  });
});
