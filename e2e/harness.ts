/**
 * Browser tests against the devserver. `useBrowserTest()` (call it once at the top of a test
 * file) starts the devserver in process on a free port in test mode and Debian's Chromium
 * through playwright-core, and gives every test a fresh browser context and page, the
 * control API over HTTP, and the console messages and page errors of the test's pages. Each
 * test starts from reset demo data and an empty received log.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";

import { CONTROL_METHODS, type ControlApi, type ReceivedRequest } from "../devserver/control/types";
import { createDevServer, type DevServer, type DevServerOptions } from "../devserver/server";
import { findChromium } from "../scripts/lib/bootstrap.mjs";
import { describeViolations, blockingViolations } from "./support/accessibility";

export type { ControlApi, ReceivedRequest };

const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface ConsoleEntry {
  type: string;
  text: string;
  /** The page address it came from. */
  url: string;
}

export interface BrowserTest {
  /** The devserver's address, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** This test's page, in its own fresh context. */
  readonly page: Page;
  readonly context: BrowserContext;
  /** The devserver's control API, spoken over HTTP as a remote test would. */
  readonly control: ControlApi;
  /** What the devserver received since this test began. */
  received(): Promise<ReceivedRequest[]>;
  /** Console messages of every page of this test, in order. */
  readonly consoleMessages: ConsoleEntry[];
  /** Uncaught errors of every page of this test. */
  readonly pageErrors: Error[];
  /** The console messages of type "error". */
  consoleErrors(): ConsoleEntry[];
  /** Another page in a new context of its own, e.g. with another user agent or viewport. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

/** The control API over HTTP: `POST /__control/<method>` with the argument as JSON. */
export function controlClient(baseUrl: string): ControlApi {
  const call =
    (method: string) =>
    async (argument: object = {}): Promise<unknown> => {
      const reply = await fetch(`${baseUrl}/__control/${method}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(argument),
      });
      if (!reply.ok) {
        throw new Error(`Control ${method} failed: ${reply.status} ${await reply.text()}`);
      }
      return reply.status === 204 ? undefined : reply.json();
    };
  return Object.fromEntries(
    CONTROL_METHODS.map((method) => [method, call(method)]),
  ) as unknown as ControlApi;
}

export interface BrowserTestOptions {
  /** Settings of the devserver; `testMode` and port 0 are always set. */
  server?: Omit<DevServerOptions, "testMode" | "port">;
  /** Options of each test's default context. */
  context?: BrowserContextOptions;
  /** Further Chromium command-line flags for this file's browser (a fake camera, say). */
  launchArgs?: string[];
  /**
   * Every page of the client a test leaves open is checked with axe-core when the test ends;
   * false turns that off for a file whose pages are not the client's screens.
   */
  checkAccessibility?: boolean;
}

export function useBrowserTest(options: BrowserTestOptions = {}): BrowserTest {
  let server: DevServer | undefined;
  let browser: Browser | undefined;
  let control: ControlApi | undefined;
  let contexts: BrowserContext[] = [];
  let current: { context: BrowserContext; page: Page } | undefined;
  const consoleMessages: ConsoleEntry[] = [];
  const pageErrors: Error[] = [];

  function need<T>(value: T | undefined, what: string): T {
    if (value === undefined) throw new Error(`${what} is only there inside a test`);
    return value;
  }

  async function openPage(contextOptions: BrowserContextOptions = {}) {
    const context = await need(browser, "The browser").newContext(contextOptions);
    contexts.push(context);
    context.on("page", (page) => watch(page));
    const page = await context.newPage();
    return { context, page };
  }

  const watched = new WeakSet<Page>();
  function watch(page: Page) {
    if (watched.has(page)) return;
    watched.add(page);
    page.on("console", (message) =>
      consoleMessages.push({ type: message.type(), text: message.text(), url: page.url() }),
    );
    page.on("pageerror", (error) => pageErrors.push(error));
  }

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error(
        "The browser tests need Debian's Chromium (apt-get install chromium) or CHROMIUM_PATH.",
      );
    }
    server = await createDevServer({ ...options.server, port: 0, testMode: true });
    control = controlClient(server.url);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_FLAGS, ...(options.launchArgs ?? [])],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    await need(control, "The control API").reset();
    current = await openPage(options.context);
    watch(current.page);
  });

  afterEach(async (test) => {
    try {
      if (options.checkAccessibility !== false && test.task.result?.state !== "fail") {
        await checkOpenScreens();
      }
    } finally {
      await closeContexts();
    }
  });

  /** Runs axe on every open page that shows the client; throws on serious violations. */
  async function checkOpenScreens() {
    const origin = need(server, "The devserver").url;
    const failures: string[] = [];
    for (const context of contexts) {
      for (const page of context.pages()) {
        if (page.isClosed() || !page.url().startsWith(origin)) continue;
        const violations = await blockingViolations(page);
        if (violations.length > 0) failures.push(describeViolations(page.url(), violations));
      }
    }
    if (failures.length > 0) throw new Error(failures.join("\n"));
  }

  async function closeContexts() {
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
    current = undefined;
    consoleMessages.length = 0;
    pageErrors.length = 0;
  }

  return {
    get url() {
      return need(server, "The devserver").url;
    },
    get page() {
      return need(current, "The page").page;
    },
    get context() {
      return need(current, "The context").context;
    },
    get control() {
      return need(control, "The control API");
    },
    received: () => need(control, "The control API").received(),
    consoleMessages,
    pageErrors,
    consoleErrors: () => consoleMessages.filter((entry) => entry.type === "error"),
    newPage: async (contextOptions) => {
      const { page } = await openPage(contextOptions);
      watch(page);
      return page;
    },
  };
}
