/**
 * Renders an account screen as the App does: a fresh store with the real reducers on the fake
 * platform, the page's GraphQL client (tests stub `fetch` to answer it), a signed-in learner whose data has arrived, the tenant configuration given, the
 * app's own history on the route given, and the English texts. Outbox effects are answered
 * by `runEffect` (by default: all succeed) and recorded in `sent`.
 */
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { Route, Routes, unstable_HistoryRouter as HistoryRouter } from "react-router";
import { Provider as UrqlProvider } from "urql";
import { onTestFinished } from "vitest";

import { appHistory } from "@/app/router/appHistory";
import { setTenantConfig } from "@/domains/config";
import { setToken } from "@/domains/authentication";
import type { Agent, UserData, UserSettings } from "@/domains/user";
import { SET_USERDATA } from "@/domains/user";
import type { Platform } from "@/platform";
import type { FakeReply } from "@/platform/http/fake";
import type { HttpRequest } from "@/platform/http/types";
import { StoreProvider } from "@/store";
import { getGraphqlClient } from "@/store/graphql/client";
import { statusChanged } from "@/store/outbox/state";
import { createTestStore } from "@/store/testing/createTestStore";
import type { OfflineAction } from "@/store/types";
import { tokenExpiringIn } from "@/test/tokens";

export const LEARNER: UserSettings = {
  id: 7,
  username: "anna",
  language: "en",
  file_avatar_id: "",
  force_password_change: false,
  enable_friends_push_notifications: false,
  auth_kpz_id: null,
};

export const INTERNAL_LOGIN = { id: "internal", type: "internal" };

export interface AccountRenderOptions {
  route?: string;
  config?: Record<string, unknown>;
  /** Changes of the learner's record; null: the learner's data has not arrived. */
  settings?: Partial<UserSettings> | null;
  agent?: Agent;
  online?: boolean;
  /** Answers plain HTTP requests (the uploads). */
  respond?: (request: HttpRequest) => FakeReply | Promise<FakeReply>;
  /** Answers outbox effects; resolving commits, rejecting rolls back. */
  runEffect?: (action: OfflineAction) => Promise<unknown>;
  platform?: Partial<Platform>;
}

export function renderAccountScreen(ui: ReactElement, options: AccountRenderOptions = {}) {
  const {
    route = "/settings",
    config = {},
    settings = {},
    agent,
    online = true,
    respond,
    runEffect = async () => ({ data: {} }),
    platform,
  } = options;
  const sent: OfflineAction[] = [];
  const harness = createTestStore({
    restore: false,
    respond,
    platform,
    runEffect: (_effect, action) => {
      sent.push(action);
      return runEffect(action);
    },
  });
  onTestFinished(() => harness.dispose());
  const { store } = harness;
  store.dispatch(
    setTenantConfig({
      items: Object.entries({
        allow_username_change: true,
        allow_avatar_upload: true,
        auth_services: [INTERNAL_LOGIN],
        ...config,
      }).map(([key, value]) => ({ key, value })),
    }),
  );
  store.dispatch(setToken(tokenExpiringIn(3600)));
  if (settings !== null) {
    const data = { settings: { ...LEARNER, ...settings }, agent } as UserData;
    store.dispatch({ type: SET_USERDATA, payload: { data } });
  }
  store.dispatch(statusChanged(online));
  appHistory.replace(route);
  const user = userEvent.setup();
  const result = render(
    <StoreProvider create={() => store}>
      <UrqlProvider value={getGraphqlClient()}>
        <HistoryRouter history={appHistory}>
          <Routes>
            <Route path="*" element={ui} />
          </Routes>
        </HistoryRouter>
      </UrqlProvider>
    </StoreProvider>,
  );
  return {
    ...result,
    user,
    store,
    http: harness.http,
    sent,
    settings: () => store.getState().user.settings!,
    setOnline: (next: boolean) => store.dispatch(statusChanged(next)),
    route: () => appHistory.location.pathname,
  };
}
