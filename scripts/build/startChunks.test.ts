/*
 * Runs assignGroups on a small hand-made bundle and import graph, and checks which group each
 * module lands in. The bundle says which modules share a chunk and which chunks import each other;
 * the graph says what the pages' scripts import, which decides what counts as a start. One
 * assignment is computed when the module loads and read by the table of cases, while the later
 * tests make their own calls with other options.
 */
import type { OutputBundle } from "rolldown";
import { describe, expect, it } from "vitest";

import { assignGroups } from "./startChunks";

/** A first pass's bundle: file name to [facade module, modules, static imports]. */
function bundleOf(chunks: Record<string, [string | null, string[], string[]]>): OutputBundle {
  // Holds just the fields that assignGroups reads, hence the cast through unknown. A null facade
  // marks a shared chunk, which is neither kind of entry, so it is reached only through the
  // imports of others.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, [facade, moduleIds, imports]]) => [
      fileName,
      {
        type: "chunk",
        fileName,
        facadeModuleId: facade,
        isEntry: fileName.endsWith(".html.js"),
        isDynamicEntry: facade !== null && !fileName.endsWith(".html.js"),
        moduleIds,
        imports,
      },
    ]),
  ) as unknown as OutputBundle;
}

/**
 * The shared chunks differ in who imports them: own.js only the two sign-in pages, both.js a
 * sign-in page and the settings page, kit.js a sign-in page and the other HTML page. Changing one
 * of these import lists moves modules between groups in the cases below.
 */
const bundle = bundleOf({
  "index.html.js": ["/p/index.html", ["/p/index.html", "/p/src/main.tsx"], ["shared.js", "app.js"]],
  "multiClient.html.js": [
    "/p/multiClient.html",
    ["/p/multiClient.html", "/p/src/picker.tsx"],
    ["shared.js", "kit.js"],
  ],
  "shared.js": [null, ["/p/node_modules/react/index.js", "/p/src/i18n/translator.ts"], []],
  "app.js": [null, ["/p/src/store/store.ts"], []],
  "App.js": [
    "/p/src/App.tsx",
    ["/p/src/App.tsx", "/p/node_modules/router/index.js"],
    ["shared.js"],
  ],
  "AuthPage.js": [
    "/p/src/auth/AuthPage.tsx",
    ["/p/src/auth/AuthPage.tsx", "/p/node_modules/qr/index.js"],
    ["kit.js", "own.js", "both.js"],
  ],
  "LoginView.js": ["/p/src/auth/LoginView.tsx", ["/p/src/auth/LoginView.tsx"], ["own.js"]],
  "kit.js": [null, ["/p/src/components/TextInput.tsx"], []],
  "own.js": [null, ["/p/src/auth/validators.ts"], []],
  "both.js": [null, ["/p/src/components/Button.tsx"], []],
  "Settings.js": ["/p/src/Settings.tsx", ["/p/src/Settings.tsx"], ["both.js"]],
});

const graph: Record<string, { imports: string[]; dynamic: string[] }> = {
  "/p/index.html": { imports: ["/p/src/main.tsx"], dynamic: [] },
  "/p/multiClient.html": { imports: ["/p/src/picker.tsx"], dynamic: [] },
  // The entry script loads the App root itself; the store loads the settings page on demand,
  // which is not part of the start.
  "/p/src/main.tsx": { imports: [], dynamic: ["/p/src/App.tsx"] },
  "/p/src/store/store.ts": { imports: [], dynamic: ["/p/src/Settings.tsx"] },
};

/**
 * Ids absent from the graph count as importing nothing, so only the four listed modules need
 * entries.
 */
const assignment = assignGroups(
  bundle,
  {
    app: "index.html",
    other: "multiClient.html",
    chains: { signin: ["src/auth/AuthPage.tsx", "src/auth/LoginView.tsx"] },
  },
  (id) => graph[id]?.dynamic ?? [],
  (id) => graph[id]?.imports ?? [],
);

describe("the start's chunks", () => {
  // Button.tsx shows the sharing rule: AuthPage.js and Settings.js both import both.js, and
  // Settings.js is an entry outside the chain, so the module goes to "core" instead of "signin".
  // TextInput.tsx is in the other page's start, which is tested first, so it gets "base". The
  // picker is never assigned, since neither the app's start nor the chain loads it.
  it.each([
    ["a library both pages start with", "/p/node_modules/react/index.js", "base"],
    ["our module both pages start with", "/p/src/i18n/translator.ts", "base"],
    ["the app's own start", "/p/src/store/store.ts", "core"],
    ["what the entry script loads itself", "/p/src/App.tsx", "core"],
    ["a library of that", "/p/node_modules/router/index.js", "core"],
    ["a chain's own module", "/p/src/auth/validators.ts", "signin"],
    ["a chain's own library", "/p/node_modules/qr/index.js", "signin"],
    ["a chain's module the other page starts with", "/p/src/components/TextInput.tsx", "base"],
    ["a chain's module another screen loads", "/p/src/components/Button.tsx", "core"],
    ["a module of the other page only", "/p/src/picker.tsx", undefined],
    ["a screen outside every start", "/p/src/Settings.tsx", undefined],
  ])("puts %s into its group", (_, id, group) => {
    expect(assignment.get(id)).toBe(group);
  });

  it("puts what a first screen loads beyond the start into the screen's group", () => {
    const withScreens = assignGroups(
      bundle,
      {
        app: "index.html",
        other: "multiClient.html",
        chains: { signin: ["src/auth/AuthPage.tsx", "src/auth/LoginView.tsx"] },
        screens: { home: ["src/Settings.tsx"] },
      },
      (id) => graph[id]?.dynamic ?? [],
      (id) => graph[id]?.imports ?? [],
    );
    // Settings.js brings itself and both.js. Screens are handled last and take only modules still
    // without a group, so Settings.tsx becomes "home" and Button.tsx keeps its earlier one.
    expect(withScreens.get("/p/src/Settings.tsx")).toBe("home");
    // What the start holds already stays there.
    expect(withScreens.get("/p/src/components/Button.tsx")).toBe("core");
    expect(withScreens.get("/p/src/auth/validators.ts")).toBe("signin");
  });

  // Both pages must exist in the bundle, as their starts are looked up before the chains. The
  // missing path then matches no facade and no chunk's module, and the error names it.
  it("names a chain source that has no chunk", () => {
    expect(() =>
      assignGroups(
        bundle,
        { app: "index.html", other: "multiClient.html", chains: { x: ["src/Missing.tsx"] } },
        () => [],
        () => [],
      ),
    ).toThrow("src/Missing.tsx");
  });
});
