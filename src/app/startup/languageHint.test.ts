/*
 * Checks that a remembered language is offered only when the session flag is "1" and the storage
 * can be read. The tests set the real cookie and local storage of the test document, so both are
 * cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";

import { LANGUAGE_HINT_KEY, signedInLanguageHint } from "./languageHint";

const setFlag = (value: string) => (document.cookie = `brelo.sess.active=${value}; path=/`);

afterEach(() => {
  // The value goes into the cookie text as it is, so this adds an attribute that expires the
  // cookie at once.
  setFlag("; max-age=0");
  window.localStorage.clear();
});

describe("the signed-in start's language", () => {
  it.each([
    { flag: "1", hint: "en", expected: "en" },
    { flag: "1", hint: null, expected: undefined },
    { flag: "0", hint: "en", expected: undefined },
    { flag: null, hint: "en", expected: undefined },
  ])("session flag $flag, last language $hint: $expected", ({ flag, hint, expected }) => {
    // Null leaves the cookie unset, a separate case from the flag "0".
    if (flag !== null) setFlag(flag);
    if (hint !== null) window.localStorage.setItem(LANGUAGE_HINT_KEY, hint);
    expect(signedInLanguageHint()).toBe(expected);
  });

  it("is none when the storage cannot be read", () => {
    setFlag("1");
    const storage = Object.getOwnPropertyDescriptor(window, "localStorage")!;
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      // Reading the property itself throws here, before `getItem` is reached.
      get: () => {
        throw new DOMException("denied", "SecurityError");
      },
    });
    try {
      expect(signedInLanguageHint()).toBeUndefined();
    } finally {
      // Must be restored even after a failed expectation, since the cleanup calls
      // `localStorage.clear()`.
      Object.defineProperty(window, "localStorage", storage);
    }
  });
});
