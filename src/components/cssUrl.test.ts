/*
 * Checks that an escaped address stays a single CSS string, first by exact output and then by
 * letting the DOM parse it.
 */
import { describe, expect, it } from "vitest";

import { cssUrl } from "./cssUrl";

describe("cssUrl", () => {
  // Backslashes are doubled in these literals: each quote in the address gains one real backslash
  // in the output.
  it.each([
    ["https://files.example/a.jpg", 'url("https://files.example/a.jpg")'],
    [
      'https://x.example/a.jpg");background:red;x:("',
      'url("https://x.example/a.jpg\\");background:red;x:(\\"")',
    ],
    ["https://x.example/a\\", 'url("https://x.example/a\\\\")'],
    ["https://x.example/a\n.jpg", 'url("https://x.example/a.jpg")'],
  ])("quotes %j so that it stays one address", (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });

  it("keeps a hostile address inside the background image of a style attribute", () => {
    const element = document.createElement("div");
    const hostile = 'https://x.example/a.jpg");color:red;x:url("y';
    element.setAttribute("style", `background-image: ${cssUrl(hostile)}`);
    expect(element.style.color).toBe("");
    // The control case: the same address without escaping does set the colour, so the check above
    // is able to fail.
    element.setAttribute("style", `background-image: url("${hostile}")`);
    expect(element.style.color, "the unquoted address would break out").toBe("red");
  });
});
