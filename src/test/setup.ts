import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";

import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";

import { loadSanitizer } from "@/components/content/sanitizeHtml";
import { i18n, initI18n } from "@/i18n";

// A screen's first showing loads its code on demand, which takes seconds on a busy machine
// (several test runs at once, CI): the waiting queries give it that long.
configure({ asyncUtilTimeout: 15_000 });

// Tests read the English texts, which are the translation keys themselves.
initI18n("en");

// Screens get the sanitiser and the tables on demand; views under test render as if both had
// loaded already, the whole tables of both languages among them.
beforeAll(async () => {
  await Promise.all([i18n.loadLanguage("de", { whole: true }), i18n.loadWholeTables()]);
  if (typeof window !== "undefined") await loadSanitizer();
});

afterEach(() => {
  cleanup();
  // Tests that run in the node environment (against the devserver) have no window.
  if (typeof window !== "undefined") window.localStorage.clear();
});
