/*
 * Checks the pure rules that turn a tenant's configuration into login views, a reset permission
 * and a registration switch. The cases are tables of input and expected result, with no page
 * rendered. Order is part of most expectations about the service list, since the first password
 * entry and the first internal entry are the ones that count.
 */
import { describe, expect, it } from "vitest";

import { isPasswordResetAllowed, loginViews } from "./authServices";
import { isRegistrationEnabled } from "./registration";

/**
 * Builds an entry with the two fields a usable one must have as strings; extra adds or overrides
 * others.
 */
const entry = (id: string, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  ...extra,
});

describe("the login views of a configuration", () => {
  // In the row with i1, g, i2 and l, the entry i1 takes the only password form, g passes as a
  // guest view, and i2 and l are skipped, leaving two views. The last row mixes kinds without a
  // view with entries that are null, lack an id or are plain text; these are dropped without an
  // error.
  it.each([
    ["no list", undefined, []],
    ["an empty list", [], []],
    [
      "every kind once, in configuration order",
      [
        entry("g", "guest"),
        entry("i", "internal"),
        entry("h", "hardware_barcode_scan"),
        entry("q", "qr_scan"),
        entry("l", "lorvano"),
        entry("t", "tamsel_openid"),
        entry("o", "openid_connect"),
        entry("s", "saml"),
        entry("m", "ms_azure"),
        entry("a", "apple"),
      ],
      [
        "g:guest",
        "i:password",
        "h:hardwareScanner",
        "q:qrCode",
        "l:qrCode",
        "t:openIdConnect",
        "o:identityProvider",
        "s:identityProvider",
        "m:identityProvider",
        "a:identityProvider",
      ],
    ],
    [
      "only the first password kind, here two internal and one ldap",
      [entry("i1", "internal"), entry("g", "guest"), entry("i2", "internal"), entry("l", "ldap")],
      ["i1:password", "g:guest"],
    ],
    [
      "an ldap entry before an internal one",
      [entry("l", "ldap"), entry("i", "internal")],
      ["l:password"],
    ],
    [
      "kpz and the partner REST API are password kinds too",
      [entry("k", "kpz"), entry("p", "pindara_rest_api")],
      ["k:password"],
    ],
    [
      "LTI, unknown kinds and malformed entries show nothing",
      [entry("x", "__lti"), entry("y", "carrier_pigeon"), null, { type: "guest" }, "guest"],
      [],
    ],
  ])("%s", (_case, services, expected) => {
    // Joins id and kind, so one comparison covers which entry was chosen, its view and the order.
    expect(loginViews(services).map(({ service, kind }) => `${service.id}:${kind}`)).toEqual(
      expected,
    );
  });
});

describe("password reset", () => {
  // Only internal entries matter here: an ldap entry neither allows a reset nor blocks one. With
  // i1 disabled and i2 not, the answer is false, because the search stops at i1.
  it.each([
    ["an internal entry", [entry("i", "internal")], true],
    ["its reset disabled", [entry("i", "internal", { disable_password_reset: true })], false],
    [
      "the first internal entry decides over a later one",
      [entry("i1", "internal", { disable_password_reset: true }), entry("i2", "internal")],
      false,
    ],
    [
      "an ldap entry first: the internal entry decides",
      [entry("l", "ldap"), entry("i", "internal")],
      true,
    ],
    ["no internal entry", [entry("l", "ldap")], false],
  ])("with %s: %s", (_case, services, allowed) => {
    expect(isPasswordResetAllowed(services)).toBe(allowed);
  });
});

describe("isRegistrationEnabled", () => {
  // The three keys differ on purpose: true, false and the text "true", so a result shows which key
  // was read and that text does not count as true.
  const config = {
    web_enable_registration: true,
    mobile_app_ios_enable_registration: false,
    mobile_app_android_enable_registration: "true",
  };
  // The last row is native but neither iOS nor Android; it gets false although the web key is
  // true, so a phone does not fall back to the browser's key.
  it.each([
    ["a browser, which ignores both phone keys", { isNative: false, platformName: "web" }, true],
    ["iOS", { isNative: true, platformName: "ios" }, false],
    ["Android, whose key is not exactly true", { isNative: true, platformName: "android" }, false],
    ["a phone of another platform", { isNative: true, platformName: "web" }, false],
  ])("in %s", (_case, device, enabled) => {
    expect(isRegistrationEnabled(config, device)).toBe(enabled);
  });

  // The counterpart of the Android row above: the same device with a real boolean true is let in,
  // even with the web key absent.
  it("follows the phone's own key", () => {
    const android = { isNative: true, platformName: "android" };
    expect(isRegistrationEnabled({ mobile_app_android_enable_registration: true }, android)).toBe(
      true,
    );
  });
});
