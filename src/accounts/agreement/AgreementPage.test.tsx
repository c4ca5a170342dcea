/*
 * Mounts the agreement page on the app's own history with a session test store, then checks what
 * is shown, where the history ends up and which operations were sent. One helper prepares store
 * and path before rendering, because the page redirects to "/" on its first render when it finds
 * no matching static page. The store's effects never reach a network: a stub records each one and
 * answers it, so tests can compare the order of requests or hold an answer back.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Route, Routes, unstable_HistoryRouter as HistoryRouter } from "react-router";
import { describe, expect, it } from "vitest";

import { appHistory } from "@/app/router/appHistory";
import { createSessionTestStore } from "@/app/testing/sessionStore";
import { POST_LOGIN_REDIRECT_KEY } from "@/domains/authentication";
import type { StaticPageRecord } from "@/domains/config";
import { setTenantConfig } from "@/domains/config";
import type { Effect, OfflineAction } from "@/store";
import { StoreProvider } from "@/store";
import { statusChanged } from "@/store/outbox/state";

import { AgreementPage } from "./AgreementPage";

/**
 * The route parameter is matched against `id`, acceptance against `slug`. The `onerror` attribute
 * gives the sanitising test something that has to disappear.
 */
const PRIVACY: StaticPageRecord = {
  id: 2,
  name: "Privacy policy",
  type: "AGREEMENT",
  magic_link: false,
  content: '<h2>Our policy</h2><p>We keep little.</p><img src="x" onerror="alert(1)">',
  slug: "privacy-2024",
  status: "ENABLED",
  agreement_checkbox_text: null,
};

type Reply = (effect: Effect | undefined) => Promise<unknown>;

const userData = (agreed: string[]) => ({
  data: {
    settings: { id: 7, agreements: agreed.map((slug) => ({ page_agreed_slug: slug })) },
    competences: { results: [] },
    agent: null,
    myStreaks: [],
  },
});

interface Options {
  signedIn?: boolean;
  /** The learner's accepted slugs; nothing for a learner whose data has not arrived. */
  agreed?: string[];
  /**
   * Answers every effect in place of the default user data, so a test can reject or delay the
   * agreement request.
   */
  reply?: Reply;
}

function renderAgreement(path: string, { signedIn = false, agreed, reply }: Options = {}) {
  const sent: { operation: string; variables: unknown }[] = [];
  const runEffect = (effect: Effect | undefined, action: OfflineAction) => {
    const graphql = effect as { operationName?: string; variables?: unknown } | undefined;
    // An effect without an operation name is recorded under its action's type, so each entry can
    // be identified.
    sent.push({ operation: graphql?.operationName ?? action.type, variables: graphql?.variables });
    // Without `reply`, the agreement request gets the user data answer too; the page ignores what
    // it resolves to.
    return reply ? reply(effect) : Promise.resolve(userData(agreed ?? []));
  };
  const session = createSessionTestStore({ runEffect });
  const { store } = session;
  store.dispatch(setTenantConfig({ items: [], pages: [PRIVACY] }));
  store.dispatch(statusChanged(true));
  if (signedIn) session.signIn();
  // An empty array is truthy and differs from leaving `agreed` out: `[]` stores settings with an
  // id and no accepted slug, so the button is offered, while an omitted value leaves the settings
  // as they were.
  if (agreed) {
    session.setSlices({
      user: {
        ...store.getState().user,
        settings: { id: 7, agreements: agreed.map((slug) => ({ page_agreed_slug: slug })) },
      },
    });
  }
  // The history is shared by the tests of this module, so each render first sets its own starting
  // path.
  appHistory.replace(path);
  render(
    <StoreProvider create={() => store}>
      <HistoryRouter history={appHistory}>
        <Routes>
          <Route path="/agreement/:id?" element={<AgreementPage />} />
          <Route path="*" element={<p>elsewhere</p>} />
        </Routes>
      </HistoryRouter>
    </StoreProvider>,
  );
  // `path` is a function so that it reads the location when called, after any redirect.
  return { store, sent, path: () => appHistory.location.pathname };
}

/**
 * Finds the button in both states: by its label, and by its aria-label while the spinner replaces
 * the label. The query returns null when there is none.
 */
const accept = () => screen.queryByRole("button", { name: "Accept" });
const back = () => screen.queryByRole("link", { name: "Back" });

describe("AgreementPage", () => {
  // The first two have no id, "9" parses but matches no page, and "privacy" parses to NaN.
  it.each(["/agreement/", "/agreement", "/agreement/9", "/agreement/privacy"])(
    "%s names no static page and leads to /",
    async (path) => {
      const { path: current } = renderAgreement(path);
      await waitFor(() => expect(current()).toBe("/"));
    },
  );

  it("shows the page's name and its content, sanitised, and makes the name the title", () => {
    renderAgreement("/agreement/2");
    expect(screen.getByRole("heading", { level: 1, name: "Privacy policy" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "Our policy" })).toBeInTheDocument();
    expect(document.querySelector("[onerror]")).toBeNull();
    expect(document.title).toBe("Privacy policy");
  });

  // The last case compares "privacy-2019" with the page's "privacy-2024": no match, so the learner
  // is asked again. The back link depends on the missing token alone.
  it.each([
    ["a signed-out visitor", { signedIn: false }, { back: true, accept: false }],
    ["a learner whose data has not arrived", { signedIn: true }, { back: false, accept: false }],
    [
      "a learner who accepted the page",
      { signedIn: true, agreed: ["privacy-2024"] },
      { back: false, accept: false },
    ],
    [
      "a learner who accepted an older version",
      { signedIn: true, agreed: ["privacy-2019"] },
      { back: false, accept: true },
    ],
  ])("for %s", (_case, options, shown) => {
    renderAgreement("/agreement/2", options);
    expect({ back: back() !== null, accept: accept() !== null }).toEqual(shown);
  });

  it.each([
    ["the remembered path", "/settings", "/settings"],
    ["/ without one", null, "/"],
  ])("accepting records the agreement, opens %s, then downloads the data", async (_c, kept, to) => {
    // With null the key is left unset, which covers the fallback to "/".
    if (kept) window.localStorage.setItem(POST_LOGIN_REDIRECT_KEY, kept);
    const { sent, path } = renderAgreement("/agreement/2", { signedIn: true, agreed: [] });
    const user = userEvent.setup();
    await user.click(accept()!);
    await waitFor(() => expect(path()).toBe(to));
    // The download is dispatched after the redirect, so the path can already be right while the
    // second entry is still missing.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent).toEqual([
      { operation: "AGREE_TO_PAGE", variables: { pageId: 2, pageSlug: "privacy-2024" } },
      { operation: "GetUserData", variables: undefined },
    ]);
  });

  it("shows the accepting state until the server answers", async () => {
    // Assigned when the effect runs, which is after the click; hence the definite assignment mark.
    let answer!: (value: unknown) => void;
    renderAgreement("/agreement/2", {
      signedIn: true,
      agreed: [],
      reply: () => new Promise((resolve) => (answer = resolve)),
    });
    const user = userEvent.setup();
    await user.click(accept()!);
    const busy = screen.getByRole("button", { name: "Accept" });
    expect(busy).toBeDisabled();
    expect(busy).not.toHaveTextContent("Accept");
    expect(busy.querySelector(".fa-sync-alt")).not.toBeNull();
    // Answering inside `act` lets the state updates and the redirect that follow settle before the
    // test ends.
    await act(async () => answer({ data: { agreeToPage: true } }));
  });

  it("gives the button back when the server refuses the agreement", async () => {
    const { sent, path } = renderAgreement("/agreement/2", {
      signedIn: true,
      agreed: [],
      reply: () => Promise.reject(Object.assign(new Error("Bad request"), { status: 400 })),
    });
    const user = userEvent.setup();
    await user.click(accept()!);
    // The button is found throughout, so the wait has to be for it to be enabled again.
    await waitFor(() => expect(accept()).toBeEnabled());
    expect(path()).toBe("/agreement/2");
    // A single entry shows that the handler returned before the redirect and the download.
    expect(sent.map((entry) => entry.operation)).toEqual(["AGREE_TO_PAGE"]);
  });
});
