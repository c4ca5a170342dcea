// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";

import { PICTURE_HINT_KEY } from "../../src/app/startup/pictureHint";
import { type PictureHint, rememberPictures } from "../../src/app/startup/rememberPictures";
import { largestFirst, linkSheets, preloadScript } from "./startPreload";

/**
 * The addresses begin with https because the script skips stored addresses that don't start with
 * http or https.
 */
const AVATAR = "https://f.example/avatar.png?bewit=t";
const LOGO = "https://f.example/logo.png?bewit=t";
const CHART = "https://f.example/chart.png?bewit=t";

/**
 * A value of "1" sets the flag. The value "; max-age=0" yields `brelo.sess.active=; max-age=0;
 * path=/`, which deletes the cookie.
 */
const setFlag = (value: string) => (document.cookie = `brelo.sess.active=${value}; path=/`);

/** A loaded picture drawn at `size` px square, `top` px down the page. */
function picture(url: string, { size = 100, top = 0, priority = "auto", loading = "eager" } = {}) {
  const image = document.createElement("img");
  image.setAttribute("fetchpriority", priority);
  image.loading = loading as "eager" | "lazy";
  // jsdom neither loads pictures nor lets these read-only properties be assigned, so own
  // properties are defined over them.
  Object.defineProperties(image, {
    complete: { value: true },
    naturalWidth: { value: size },
    currentSrc: { value: url },
  });
  // Without layout jsdom reports a rectangle of zeros, so position and size are supplied here.
  image.getBoundingClientRect = () =>
    ({ width: size, height: size, top, bottom: top + size }) as DOMRect;
  document.body.append(image);
}

/** Runs the page's preload script at `hash`; the addresses of the pictures it preloads. */
function preloadedPictures(hash: string): string[] {
  // The script derives its route from the hash while it runs, so the hash has to be set first.
  window.location.hash = hash;
  // Links added by an earlier run would otherwise be counted again.
  document.head.innerHTML = "";
  // A chain is a pair of scripts and styles. With all chains empty and no language tables,
  // pictures are all the script has to preload.
  const empty = [[], []];
  const plan = {
    fonts: [],
    always: empty,
    signedOut: empty,
    signedIn: { "": empty },
    languages: {},
    languagesSignedIn: {},
    languageHint: "",
    pictureHint: PICTURE_HINT_KEY,
  };
  // The script runs synchronously against jsdom's window and document, so its links are in the
  // head when this call returns.
  new Function(preloadScript(plan))();
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
    .filter((link) => link.as === "image")
    .map((link) => link.href);
}

/** Draws the pictures of a first screen at `hash` and remembers them. */
function firstScreen(hash: string, draw: () => void) {
  window.location.hash = hash;
  // Pictures of the screen drawn before must not count towards this one.
  document.body.innerHTML = "";
  draw();
  rememberPictures();
}

/**
 * The chart is the largest picture but starts 5000 px down, outside the view, so the tests expect
 * only the avatar (86 px) and the logo (36 px), in that order.
 */
const dashboard = () => {
  picture(AVATAR, { size: 86, priority: "high" });
  picture(LOGO, { size: 36 });
  picture(CHART, { size: 300, top: 5000 });
};

// The cookie, the storage and the body outlive a test, and a leftover flag or hint would decide
// what the next one preloads.
afterEach(() => {
  setFlag("; max-age=0");
  window.localStorage.clear();
  document.body.innerHTML = "";
});

describe("the first screen's picture hint", () => {
  it("keeps each screen's largest pictures in view; another route gets the main picture", () => {
    setFlag("1");
    firstScreen("#/", dashboard);
    expect(preloadedPictures("#/")).toEqual([AVATAR, LOGO]);
    // Settings has not been a first screen yet: the learner's own picture only.
    expect(preloadedPictures("#/settings")).toEqual([AVATAR]);

    firstScreen("#/settings", () => picture(AVATAR, { size: 138, priority: "high" }));
    firstScreen("#/dashboard/library", () => picture(LOGO, { size: 36 }));
    // The script cuts the hash at the question mark, so this finds the entry of "/settings",
    // although the library was the last screen remembered.
    expect(preloadedPictures("#/settings?tab=1")).toEqual([AVATAR]);
    expect(preloadedPictures("#/")).toEqual([AVATAR, LOGO]);
  });

  it("keeps the most recent few screens, the route of this start first", () => {
    setFlag("1");
    // Five routes in six starts: after "e" the list is e, d, c, b, with "a" dropped as the oldest
    // of five. The second "b" moves its entry to the front instead of adding another.
    for (const route of ["a", "b", "c", "d", "e", "b"]) firstScreen(`#/${route}`, dashboard);
    const hint = JSON.parse(window.localStorage.getItem(PICTURE_HINT_KEY)!) as PictureHint;
    expect(hint.screens.map((screen) => screen.route)).toEqual(["/b", "/e", "/d", "/c"]);
  });

  it("is forgotten by a signed-out start and ignored without the session flag", () => {
    setFlag("1");
    firstScreen("#/", dashboard);
    setFlag("; max-age=0");
    // The hint is still stored at this point; the missing flag alone makes the script pass it
    // over.
    expect(preloadedPictures("#/")).toEqual([]);
    firstScreen("#/login", () => picture(LOGO));
    expect(window.localStorage.getItem(PICTURE_HINT_KEY)).toBeNull();
  });

  // Each value fails at a different point: "{" makes JSON.parse throw, the older shape has no
  // `screens`, and the script address matches the route but not the http check.
  it.each([
    ["corrupt", "{"],
    ["of the older shape", JSON.stringify({ route: "", pictures: [AVATAR] })],
    [
      "with a script address",
      JSON.stringify({ screens: [{ route: "", pictures: ["javascript:alert(1)"], main: [] }] }),
    ],
  ])("preloads nothing and is replaced when %s", (_, stored) => {
    setFlag("1");
    window.localStorage.setItem(PICTURE_HINT_KEY, stored);
    expect(preloadedPictures("#/")).toEqual([]);
    firstScreen("#/", dashboard);
    expect(preloadedPictures("#/")).toEqual([AVATAR, LOGO]);
  });
});

describe("the start's script tags", () => {
  it("are put largest first, each in the place of another, the rest of the page as it was", () => {
    // The order by size is libs (60), index (40), then a and b (10 each). These fill the four
    // places in turn, while the style sheet and the inline script match no start tag and stay put.
    const sizes: Record<string, number> = {
      "./a.js": 10,
      "./libs.js": 60,
      "./b.js": 10,
      "./index.js": 40,
    };
    const page = [
      "<head>",
      '<script type="module" crossorigin src="./index.js"></script>',
      '<link rel="modulepreload" crossorigin href="./a.js">',
      '<link rel="stylesheet" href="./x.css">',
      '<link rel="modulepreload" crossorigin href="./libs.js">',
      '<link rel="modulepreload" crossorigin href="./b.js">',
      "<script>inline()</script>",
      "</head>",
    ].join("\n");
    expect(largestFirst(page, (address) => sizes[address] ?? 0).split("\n")).toEqual([
      "<head>",
      '<link rel="modulepreload" crossorigin href="./libs.js">',
      '<script type="module" crossorigin src="./index.js"></script>',
      '<link rel="stylesheet" href="./x.css">',
      // Equal sizes keep their order.
      '<link rel="modulepreload" crossorigin href="./a.js">',
      '<link rel="modulepreload" crossorigin href="./b.js">',
      "<script>inline()</script>",
      "</head>",
    ]);
  });
});

describe("the sheets a page links itself", () => {
  // In the second case the link goes directly before the closing head tag. It brings its own line
  // break after the one already there, hence the empty line.
  it.each([
    [
      "after the page's own sheets",
      '<head>\n<link rel="stylesheet" href="./a.css">\n<script></script>\n</head>',
      '<head>\n<link rel="stylesheet" href="./a.css">\n    <link rel="stylesheet" crossorigin href="./chain.css">\n<script></script>\n</head>',
    ],
    [
      "at the end of the head when it has none",
      "<head>\n<title>t</title>\n</head>",
      '<head>\n<title>t</title>\n\n    <link rel="stylesheet" crossorigin href="./chain.css"></head>',
    ],
  ])("are linked %s", (_, page, linked) => {
    expect(linkSheets(page, ["./chain.css"])).toBe(linked);
  });
});
