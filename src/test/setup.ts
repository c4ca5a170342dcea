import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";

import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

import { initI18n } from "@/i18n";

// Tests read the English texts, which are the translation keys themselves.
initI18n("en");

afterEach(() => {
  cleanup();
  // Tests that run in the node environment (against the devserver) have no window.
  if (typeof window !== "undefined") window.localStorage.clear();
});
