/*
 * Tests the tenant selection page through its visible form, with a stubbed fetch and a page loader
 * that records addresses instead of navigating. Replies are queued per GraphQL operation, and the
 * returned list of requests shows what was asked and in which order. The browser cases expect a
 * move to the tenant's host with nothing stored. The phone cases install a fake Android platform,
 * where the page also downloads a configuration, stores the tenant's endpoints and restarts at
 * "/". Deferred replies hold a request open, so that edits and presses can be placed before its
 * answer.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installPlatform } from "@/platform";
import { createFakeRuntime } from "@/platform/runtime/fake";
import { createFakeSplashScreen } from "@/platform/splashScreen/fake";

import { pageLoader } from "./pageLoader";
import { TenantSelectionPage } from "./TenantSelectionPage";

/**
 * Either the JSON body of a reply or "fail", which makes fetch reject as it does without a
 * network.
 */
type Body = { data?: unknown } | "fail";

/** The page's GraphQL endpoint: each operation answers from its queue, in order. */
function stubEndpoint(replies: Record<string, (Body | Promise<Body>)[]>) {
  // Filled as requests arrive and returned by reference, so a test can look at it again after
  // later steps.
  const asked: { operationName: string; variables: unknown }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      const { operationName, variables } = JSON.parse(String(init.body));
      asked.push({ operationName, variables });
      // The reply is taken from the queue when the request is made, not when it is answered, so a
      // pending promise keeps its place. An unknown operation or an emptied queue gives undefined
      // and therefore "fail": an unplanned request looks like a lost network.
      const body = await (replies[operationName]?.shift() ?? "fail");
      if (body === "fail") throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify(body));
    }),
  );
  return asked;
}

/**
 * The flag defaults to true, so tenant("LIVE") is a team that can be chosen, while tenant("LIVE",
 * false) exists but is refused.
 */
const tenant = (tenantStatus: string, isMultiClientTenant = true): Body => ({
  data: { tenantStatus, isMultiClientTenant },
});

/**
 * A promise that the test settles itself. The executor runs synchronously, so resolve is assigned
 * before the function returns, which is what the "!" promises the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Does nothing until a phone test replaces it, so the shared afterEach can call it after browser
 * tests too.
 */
let restorePlatform: () => void = () => undefined;
let loaded: string[];

beforeEach(() => {
  // Set before each render, because tests change or delete these window values. Its host differs
  // from the test page's own, which shows which of the two an expected address was built from.
  window.REACT_APP_GRAPHQL_URL = "https://mc.example.com/api/graphql";
  loaded = [];
  // Keeps the test page from really navigating and records the address for the assertions.
  vi.spyOn(pageLoader, "load").mockImplementation((url) => void loaded.push(url));
});

afterEach(() => {
  restorePlatform();
  vi.unstubAllGlobals();
  delete window.REACT_APP_GRAPHQL_URL;
  delete window.TENANT_CONFIG;
});

const input = () => screen.getByLabelText("Enter the name of your team.");
const next = () => screen.getByRole("button", { name: "Next" });

describe("in a browser", () => {
  it("keeps the name in lower case without blanks and moves to the tenant's host", async () => {
    const asked = stubEndpoint({ tenantInfos: [tenant("LIVE")] });
    const user = userEvent.setup();
    render(<TenantSelectionPage />);
    expect(input()).toHaveAttribute("placeholder", "e.g. demo");

    // The capital and the trailing blank are typed on purpose: "Demo " must already read "demo" in
    // the field, not just in the request.
    await user.type(input(), "Demo ");
    expect(input()).toHaveValue("demo");
    await user.click(next());

    await waitFor(() => expect(loaded).toEqual([`http://demo.${window.location.host}`]));
    // The full list is compared, so this also proves that a browser asks for no configuration
    // before the lookup.
    expect(asked).toEqual([{ operationName: "tenantInfos", variables: { subdomain: "demo" } }]);
    // The form stays busy after a successful lookup, since the page is about to be left and a
    // further press would be pointless.
    expect(input().closest("form")).toHaveAttribute("aria-busy", "true");
    expect(next()).toBeDisabled();
    expect(window.localStorage.length).toBe(0);
  });

  it("takes the built-in multi-client host and submits with Enter", async () => {
    // With this entry "acme" leads to acme.tenants.example.org; without it the page's own host
    // would follow the name, as in the test above.
    window.TENANT_CONFIG = { multiclient_host: "tenants.example.org" };
    stubEndpoint({ tenantInfos: [tenant("LIVE")] });
    const user = userEvent.setup();
    render(<TenantSelectionPage />);
    await user.type(input(), "acme{Enter}");
    await waitFor(() => expect(loaded).toEqual(["http://acme.tenants.example.org"]));
  });

  it("does nothing with an empty name", async () => {
    const asked = stubEndpoint({});
    const user = userEvent.setup();
    render(<TenantSelectionPage />);
    expect(next()).toBeDisabled();
    // Enter is tried besides the disabled button because it reaches submit by another way.
    await user.type(input(), "{Enter}");
    expect(asked).toEqual([]);
  });

  it("shows an error in place of the button until the next edit", async () => {
    // The first reply answers "demo", the second "demo2". The second team is live but not a
    // multi-client tenant, which is reported like a team that does not exist.
    stubEndpoint({ tenantInfos: [tenant("MAINTENANCE"), tenant("LIVE", false)] });
    const user = userEvent.setup();
    render(<TenantSelectionPage />);
    await user.type(input(), "demo");
    await user.click(next());

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This team is currently under maintenance. Try again later.",
    );
    // Asked without a name, so it would also find a button in its loading state.
    expect(screen.queryByRole("button")).not.toBeInTheDocument();

    await user.type(input(), "2");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await user.click(next());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The team does not exist. Try again.",
    );
    expect(loaded).toEqual([]);
  });

  it("ignores presses while a lookup runs, and an edit makes the button usable again", async () => {
    // The first lookup stays open until the test resolves it, which leaves time for an ignored
    // press, an edit to "demox" and a complete second lookup.
    const first = deferred<Body>();
    const asked = stubEndpoint({ tenantInfos: [first.promise, tenant("UNKNOWN")] });
    const user = userEvent.setup();
    render(<TenantSelectionPage />);
    await user.type(input(), "demo");
    await user.click(next());
    await user.type(input(), "{Enter}");
    expect(asked).toHaveLength(1);
    expect(next()).toBeDisabled();

    await user.type(input(), "x");
    expect(next()).toBeEnabled();
    await user.click(next());
    expect(await screen.findByRole("alert")).toHaveTextContent("The team does not exist.");

    // The earlier reply comes last, so it decides.
    first.resolve(tenant("LIVE"));
    await waitFor(() => expect(loaded).toEqual([`http://demo.${window.location.host}`]));
    expect(asked.map((entry) => entry.variables)).toEqual([
      { subdomain: "demo" },
      { subdomain: "demox" },
    ]);
  });

  // The counterpart of the phone tests, where mounting alone triggers downloadConfig.
  it("fetches no configuration at mount", () => {
    const asked = stubEndpoint({});
    render(<TenantSelectionPage />);
    expect(asked).toEqual([]);
  });
});

describe("on the phone", () => {
  let splashScreen: ReturnType<typeof createFakeSplashScreen>;
  beforeEach(() => {
    splashScreen = createFakeSplashScreen();
    // The undo function is kept for the outer afterEach; otherwise the fake phone would still be
    // installed in later tests. A new splash screen per test lets its count start afresh.
    restorePlatform = installPlatform({
      runtime: createFakeRuntime({ platform: "android" }),
      splashScreen,
    });
  });

  it("hides the launch screen, downloads the configuration and stores the chosen tenant", async () => {
    // A tenant stored by an earlier choice is offered again as the field's initial value.
    window.localStorage.setItem("current_tenant", "acme");
    // The same key comes twice to pin down that the last item wins: the stored endpoint below uses
    // tenants.example.org, not old.example.org.
    const asked = stubEndpoint({
      downloadConfig: [
        {
          data: {
            getTenantConfig: [
              { key: "multiclient_host", value: "old.example.org" },
              { key: "multiclient_host", value: "tenants.example.org" },
            ],
          },
        },
      ],
      tenantInfos: [tenant("LIVE")],
    });
    const user = userEvent.setup();
    render(<TenantSelectionPage />);
    expect(splashScreen.hidden).toBe(1);
    expect(input()).toHaveValue("acme");
    await waitFor(() =>
      expect(asked.map((entry) => entry.operationName)).toEqual(["downloadConfig"]),
    );

    // The field starts with "acme", so typing without clearing it would look up "acmedemo".
    await user.clear(input());
    await user.type(input(), "demo");
    await user.click(next());
    // The phone does not move to the tenant's host. It restarts the app, which the stored values
    // then bind to the tenant.
    await waitFor(() => expect(loaded).toEqual(["/"]));
    expect(window.localStorage.getItem("current_tenant")).toBe("demo");
    expect(window.localStorage.getItem("REACT_APP_GRAPHQL_URL")).toBe(
      "https://demo.tenants.example.org/api/graphql",
    );
  });

  it("looks up with the configuration as it was when Next was pressed", async () => {
    // The download is still open when Next is pressed and answers afterwards. The lookup must keep
    // the configuration it started with, so the stored address is built from mc.example.com and
    // not from late.example.org.
    const config = deferred<Body>();
    stubEndpoint({ downloadConfig: [config.promise], tenantInfos: [tenant("LIVE")] });
    const user = userEvent.setup();
    render(<TenantSelectionPage />);
    await user.type(input(), "demo");
    await user.click(next());
    config.resolve({
      data: { getTenantConfig: [{ key: "multiclient_host", value: "late.example.org" }] },
    });
    await waitFor(() => expect(loaded).toEqual(["/"]));
    expect(window.localStorage.getItem("REACT_APP_API_URL")).toBe(
      "https://demo.mc.example.com/api",
    );
  });

  // A reply without a list counts as a failed download, just like a lost connection. An empty list
  // is different: the test below goes on to the lookup with one.
  it.each([
    ["the request fails", "fail" as const],
    ["the reply has no item list", { data: { getTenantConfig: null } }],
  ])("says it could not download the configuration when %s", async (_case, reply) => {
    stubEndpoint({ downloadConfig: [reply] });
    render(<TenantSelectionPage />);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Could not download configuration. Make sure you are online.",
    );
  });

  it("says so when no host can be found, storing nothing", async () => {
    // A relative address contains no host, and the empty configuration supplies none either, so
    // even a live tenant cannot be turned into endpoints.
    window.REACT_APP_GRAPHQL_URL = "api/graphql";
    stubEndpoint({
      downloadConfig: [{ data: { getTenantConfig: [] } }],
      tenantInfos: [tenant("LIVE")],
    });
    const user = userEvent.setup();
    render(<TenantSelectionPage />);
    await user.type(input(), "demo");
    await user.click(next());
    expect(await screen.findByRole("alert")).toHaveTextContent("No valid host provided.");
    expect(window.localStorage.length).toBe(0);
    expect(loaded).toEqual([]);
  });
});
