/*
 * Checks how cookies are parsed from a header and then read and deleted through the page's real
 * cookie jar, which is emptied after each test so that no case sees another's cookie.
 */
import { afterEach, describe, expect, it } from "vitest";

import { browserHttp, parseCookieHeader } from "./browser";

const API = "http://localhost:3000/api";

describe("the API host's cookies in a browser", () => {
  afterEach(() => {
    for (const name of parseCookieHeader(document.cookie).keys()) {
      document.cookie = `${name}=; Path=/; Max-Age=0`;
    }
  });

  // The name must match whole. "%31" decodes to "1", while the cut-off escape "%E0%A4%A" makes
  // decoding throw, so the raw text is kept.
  it.each([
    ["a=1; brelo.sess.active=1", "1"],
    ["brelo.sess.active=0", "0"],
    ["brelo.sess.activeX=1; x=brelo.sess.active=1", undefined],
    ["brelo.sess.active=%31", "1"],
    ["brelo.sess.active=%E0%A4%A", "%E0%A4%A"],
    ["", undefined],
  ])("reads %j as %j", (header, value) => {
    expect(parseCookieHeader(header).get("brelo.sess.active")).toBe(value);
  });

  it("reads and deletes the page's cookie", async () => {
    document.cookie = "brelo.sess.active=1; Path=/";
    await expect(browserHttp.getCookie(API, "brelo.sess.active")).resolves.toBe("1");
    await browserHttp.deleteCookie(API, "brelo.sess.active");
    await expect(browserHttp.getCookie(API, "brelo.sess.active")).resolves.toBeUndefined();
  });
});
