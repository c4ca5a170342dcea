/**
 * Renders a sign-in view as the App does: a fresh store with the real reducers on the fake
 * platform, the tenant configuration given, the app's own history on the route given, and
 * the English texts. For the tests of this folder.
 */
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { Route, Routes, unstable_HistoryRouter as HistoryRouter } from "react-router";
import { onTestFinished } from "vitest";

import { appHistory } from "@/app/router/appHistory";
import { setTenantConfig } from "@/domains/config";
import type { Platform } from "@/platform";
import type { FakeReply } from "@/platform/http/fake";
import { StoreProvider } from "@/store";
import { statusChanged } from "@/store/outbox/state";
import { createTestStore } from "@/store/testing/createTestStore";
import { makeToken } from "@/test/tokens";

/** A user token as the server issues it (unsigned here: the client never checks the signature). */
export function userToken(userId: number): string {
  return makeToken({ id: userId, exp: Math.floor(Date.now() / 1000) + 3600 });
}

/** Lazily loaded views load their code on first use, which a cold test run compiles first. */
export const LOADED = { timeout: 15_000 };

export interface SignInRenderOptions {
  route?: string;
  config?: Record<string, unknown>;
  online?: boolean;
  respond?: (request: { url: string; body?: unknown }) => FakeReply | Promise<FakeReply>;
  platform?: Partial<Platform>;
  /** A network probe of the store (none by default): `{}` for one that checks at once. */
  probe?: { url?: string };
}

export function renderSignIn(ui: ReactElement, options: SignInRenderOptions = {}) {
  const { route = "/login", config = {}, online = true, respond, platform, probe } = options;
  const harness = createTestStore({ restore: false, respond, platform, probe: probe ?? false });
  onTestFinished(() => harness.dispose());
  const { store } = harness;
  store.dispatch(
    setTenantConfig({ items: Object.entries(config).map(([key, value]) => ({ key, value })) }),
  );
  store.dispatch(statusChanged(online));
  appHistory.replace(route);
  const user = userEvent.setup();
  const result = render(
    <StoreProvider create={() => store}>
      <HistoryRouter history={appHistory}>
        <Routes>
          <Route path="*" element={ui} />
        </Routes>
      </HistoryRouter>
    </StoreProvider>,
  );
  return {
    ...result,
    user,
    store,
    http: harness.http,
    setOnline: (next: boolean) => store.dispatch(statusChanged(next)),
    /** The route with its query, as the address shows it after "#". */
    route: () => `${appHistory.location.pathname}${appHistory.location.search}`,
  };
}
