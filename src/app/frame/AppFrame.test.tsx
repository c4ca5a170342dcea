import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { Suspense, useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { DOWNLOAD_TENANT_CONFIG, setTenantConfig } from "@/domains/config";
import { i18n } from "@/i18n";
import { createFakeRuntime } from "@/platform/runtime/fake";
import { createFakeSplashScreen } from "@/platform/splashScreen/fake";
import type { OfflineAction } from "@/store";
import { StoreProvider } from "@/store";
import { statusChanged } from "@/store/outbox/state";
import type { TestStoreOptions } from "@/store/testing/createTestStore";

import type { Device } from "../device/DeviceContext";
import { DeviceProvider } from "../device/DeviceContext";
import { createSessionTestStore } from "../testing/sessionStore";
import { AppFrame } from "./AppFrame";

const DESKTOP: Device = { isDesktop: true, isNative: false, isIOS: false, platformName: "web" };
const PHONE: Device = { isDesktop: false, isNative: true, isIOS: false, platformName: "android" };

interface Setup {
  config?: Record<string, unknown>;
  supportedVersions?: string[];
  online?: boolean;
  device?: Device;
  updateInterval?: number;
  storeOptions?: TestStoreOptions;
  signedIn?: boolean;
  children?: ReactNode;
}

function renderFrame({
  config,
  supportedVersions = ["1.8.0"],
  online = true,
  device = DESKTOP,
  updateInterval,
  storeOptions,
  signedIn = false,
  children = <p>The application</p>,
}: Setup = {}) {
  const runEffect = vi.fn((_effect: unknown, action: OfflineAction) =>
    action.type === DOWNLOAD_TENANT_CONFIG
      ? Promise.resolve({ data: { items: [], pages: [], supportedVersions } })
      : // Other downloads stay under way: the test looks at what was asked for.
        new Promise<never>(() => undefined),
  );
  const session = createSessionTestStore({ runEffect, ...storeOptions });
  const { store } = session;
  if (config) {
    store.dispatch(
      setTenantConfig({ items: Object.entries(config).map(([key, value]) => ({ key, value })) }),
    );
  }
  if (online) store.dispatch(statusChanged(true));
  if (signedIn) session.signIn();
  const configDownloads = () =>
    runEffect.mock.calls.filter(([, action]) => action.type === DOWNLOAD_TENANT_CONFIG).length;
  render(
    <Suspense fallback={<p>loading scripts</p>}>
      <DeviceProvider device={device}>
        <StoreProvider create={() => session.store}>
          <AppFrame updateInterval={updateInterval}>{children}</AppFrame>
        </StoreProvider>
      </DeviceProvider>
    </Suspense>,
  );
  const userDownloads = () =>
    runEffect.mock.calls.filter(([, action]) => action.type === "DOWNLOAD_USERDATA").length;
  return { ...session, runEffect, configDownloads, userDownloads };
}

afterEach(async () => {
  document.title = "";
  delete window.MOBILE_APP_ANDROID_APPID;
  delete window.MOBILE_APP_IOS_APPID;
  await i18n.changeLanguage("en");
});

describe("the configuration gate", () => {
  it('shows "loading configuration" until the first download commits', async () => {
    const { store } = renderFrame({ online: false });
    expect(screen.getByText("loading configuration")).toBeInTheDocument();
    expect(screen.queryByText("The application")).toBeNull();
    act(() => void store.dispatch(statusChanged(true)));
    expect(await screen.findByText("The application")).toBeInTheDocument();
  });

  it("renders the application at once with a configuration already loaded", () => {
    renderFrame({ config: { name: "Demo Academy" }, online: false });
    expect(screen.getByText("The application")).toBeInTheDocument();
  });
});

describe("the configuration refresh", () => {
  it("runs at mount and at every interval, never queued twice while one waits", async () => {
    const { store, configDownloads } = renderFrame({
      config: { name: "Demo" },
      online: false,
      updateInterval: 20,
    });
    await new Promise((resolve) => setTimeout(resolve, 120));
    const waiting = store
      .getState()
      .offline.outbox.filter((action) => action.type === DOWNLOAD_TENANT_CONFIG);
    expect(waiting).toHaveLength(1);
    act(() => void store.dispatch(statusChanged(true)));
    await waitFor(() => expect(configDownloads()).toBeGreaterThanOrEqual(3));
  });

  it("runs again after a sign-in and after coming back online", async () => {
    const { store, signIn, configDownloads } = renderFrame({ config: { name: "Demo" } });
    await waitFor(() => expect(configDownloads()).toBe(1));
    act(() => signIn());
    await waitFor(() => expect(configDownloads()).toBe(2));
    act(() => void store.dispatch(statusChanged(false)));
    act(() => void store.dispatch(statusChanged(true)));
    await waitFor(() => expect(configDownloads()).toBe(3));
  });
});

describe("the data load", () => {
  it("follows a sign-in after 1000 ms, once for two quick triggers", async () => {
    const { store, signIn, configDownloads, userDownloads } = renderFrame({
      config: { name: "Demo" },
    });
    await waitFor(() => expect(configDownloads()).toBe(1));
    act(() => signIn());
    act(() => void store.dispatch(statusChanged(false)));
    act(() => void store.dispatch(statusChanged(true)));
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(userDownloads()).toBe(0);
    await waitFor(() => expect(userDownloads()).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(userDownloads()).toBe(1);
    // The refresh of the return online found the sign-in's download still waiting.
    expect(configDownloads()).toBe(2);
  });

  it("runs at mount with a stored session", async () => {
    const { userDownloads } = renderFrame({
      config: { name: "Demo" },
      signedIn: true,
    });
    await waitFor(() => expect(userDownloads()).toBe(1));
  });
});

describe("the version gate", () => {
  it("shows the update screen with the store links while the version is refused", async () => {
    window.MOBILE_APP_ANDROID_APPID = "example.demo.app";
    window.MOBILE_APP_IOS_APPID = "1000000001";
    renderFrame({ config: { force_supported_app_version: true }, supportedVersions: ["2.0.0"] });
    expect(
      await screen.findByRole("heading", { level: 1, name: "Update required" }),
    ).toBeInTheDocument();
    expect(screen.queryByText("The application")).toBeNull();
    expect(screen.getByText(/\(1\.8\.0\) is no longer supported/)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Get it on Google Play" })).toHaveAttribute(
      "href",
      "https://play.google.com/store/apps/details?id=example.demo.app",
    );
    expect(screen.getByRole("link", { name: "Download on the App Store" })).toHaveAttribute(
      "href",
      "https://apps.apple.com/app/id1000000001",
    );
  });

  it("lets a listed version run", async () => {
    const { configDownloads } = renderFrame({
      config: { force_supported_app_version: true },
      supportedVersions: ["2.0.0", "1.8.0"],
    });
    await waitFor(() => expect(configDownloads()).toBe(1));
    expect(screen.getByText("The application")).toBeInTheDocument();
  });
});

describe("the page", () => {
  it.each([
    { name: "Demo Academy", title: "Demo Academy" },
    { name: "", title: "brelo play" },
  ])("is titled $title for the name '$name'", ({ name, title }) => {
    renderFrame({ config: { name } });
    expect(document.title).toBe(title);
  });

  it("keeps a screen's own title when the screen mounts with the frame and when the client comes online", () => {
    function TitledScreen() {
      useEffect(() => void (document.title = "Login"), []);
      return <p>The application</p>;
    }
    const { store } = renderFrame({
      config: { name: "Demo Academy" },
      online: false,
      children: <TitledScreen />,
    });
    expect(document.title).toBe("Login");
    act(() => void store.dispatch(statusChanged(true)));
    expect(document.title).toBe("Login");
  });

  it("frames the application on a desktop when the web frame is on", () => {
    renderFrame({
      config: { enable_webframe: true, primary_color: "#123456" },
      device: DESKTOP,
    });
    const frame = document.getElementById("webframe");
    expect(frame).toHaveAttribute("data-webframe");
    expect(frame).toContainElement(screen.getByText("The application"));
    expect(frame?.parentElement).toHaveStyle({ backgroundColor: "#123456" });
  });

  it("shows no frame on a phone", () => {
    renderFrame({ config: { enable_webframe: true }, device: PHONE });
    expect(screen.getByText("The application")).toBeInTheDocument();
    expect(document.getElementById("webframe")).toBeNull();
  });

  it("switches to the language stored with the user while signed in", async () => {
    const { setSlices } = renderFrame({ config: { name: "Demo" }, signedIn: true });
    act(() => setSlices({ user: { storedActions: [], settings: { id: 7, language: "de" } } }));
    await waitFor(() => expect(i18n.language).toBe("de"));
  });

  it.each([
    ["the same learner signs in: the stored language replaces it", 7, "de"],
    ["another learner signs in: it stays until their own data arrives", 8, "en"],
  ])("leaves a choice made signed out alone; %s", async (_case, userId, language) => {
    // The last learner's data, kept from before the sign-out.
    const { setSlices, signIn } = renderFrame({ config: { name: "Demo" } });
    act(() => setSlices({ user: { storedActions: [], settings: { id: 7, language: "de" } } }));
    await act(() => i18n.changeLanguage("en"));
    expect(i18n.language).toBe("en");
    act(() => signIn(userId));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(i18n.language).toBe(language);
  });

  it("hides the splash screen on the phone", async () => {
    const splashScreen = createFakeSplashScreen();
    renderFrame({
      config: { name: "Demo" },
      storeOptions: {
        platform: { runtime: createFakeRuntime({ platform: "android" }), splashScreen },
      },
    });
    await waitFor(() => expect(splashScreen.hidden).toBe(1));
  });
});
