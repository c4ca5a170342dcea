/*
 * Runs the start sequence on a fake platform with a mock renderApp, and judges it by three things:
 * the settings left on window, the calls of renderApp and the boolean that start resolves to. The
 * settings are globals, so each test begins with the page's API address set, and the cleanup
 * removes it along with the multi-tenant switch. The descriptor of localStorage is kept too,
 * because one test replaces the property itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installPlatform } from "@/platform";
import { createFakeAppEvents } from "@/platform/appEvents/fake";

import { start } from "./start";

describe("start", () => {
  const warn = console.warn;
  const storage = Object.getOwnPropertyDescriptor(window, "localStorage")!;
  let restorePlatform: () => void;

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    restorePlatform = installPlatform({ appEvents: createFakeAppEvents() });
    window.REACT_APP_API_URL = "https://tenant.example/api";
  });

  afterEach(() => {
    console.warn = warn;
    restorePlatform();
    delete window.REACT_APP_API_URL;
    delete window.IS_MULTICLIENT;
    Object.defineProperty(window, "localStorage", storage);
  });

  it("logs the banner, settles the settings and renders the App root", async () => {
    window.localStorage.setItem("REACT_APP_GRAPHQL_URL", "https://stored.example/graphql");
    const renderApp = vi.fn().mockResolvedValue(undefined);
    await expect(start({ renderApp })).resolves.toBe(true);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Starting brelo play v1\.8\.0 - Build time \d+$/),
    );
    // The page sets no GraphQL address here, so the stored one is taken and written to window.
    expect(window.REACT_APP_GRAPHQL_URL).toBe("https://stored.example/graphql");
    expect(window.REACT_APP_NETWORK_TEST_URL).toBe("api/checkConnection");
    expect(renderApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["with a chosen tenant renders the App root", "demo", true],
    ["without one leaves for the tenant picker", null, false],
  ])("in multi-tenant mode %s", async (_case, tenant, rendered) => {
    window.IS_MULTICLIENT = true;
    if (tenant) window.localStorage.setItem("current_tenant", tenant);
    // jsdom cannot leave the page; it only says so.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const renderApp = vi.fn().mockResolvedValue(undefined);
    // False means the page is being left, so a caller can tell this from a finished render.
    await expect(start({ renderApp })).resolves.toBe(rendered);
    expect(renderApp).toHaveBeenCalledTimes(rendered ? 1 : 0);
  });

  it("starts with the page's settings where the browser refuses local storage", async () => {
    // The getter throws on the mere reading of window.localStorage, before any getItem call. It
    // must be configurable, or the cleanup could not define the original property again.
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
    const renderApp = vi.fn().mockResolvedValue(undefined);
    await expect(start({ renderApp })).resolves.toBe(true);
    expect(window.REACT_APP_API_URL).toBe("https://tenant.example/api");
    expect(renderApp).toHaveBeenCalledTimes(1);
  });
});
