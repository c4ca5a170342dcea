/*
 * Renders the sign-in frame for various routes and tenant configurations and checks its footer
 * links, its content, the logo height and the button back to the tenant picker. Each test passes
 * its route and configuration to `renderSignIn`, then reads the resulting DOM. The picker tests
 * also depend on local storage and a fake clock, both of which have to be set up before rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { stubGraphql } from "@/accounts/password/testing";
import { pageNavigation } from "@/app/router/leaveClient";

import { AuthPage } from "./AuthPage";
import { LOADED, renderSignIn } from "./testing";

const internal = { id: "internal", type: "internal" };
const registration = { web_enable_registration: true };
const fallback = {
  auth_registration_fallback_link: "https://join.demo.example/",
  auth_registration_fallback_link_label: "Join elsewhere",
};

/**
 * Turns each footer link into "text -> href", so one array comparison covers wording, target and
 * order. `getAttribute` keeps the href as written, "#/login" rather than an absolute address, and
 * `queryAllByRole` yields an empty array for a footer without links.
 */
function footerLinks(container: HTMLElement) {
  const footer = container.querySelector("footer")!;
  return within(footer)
    .queryAllByRole("link")
    .map((link) => `${link.textContent} -> ${link.getAttribute("href")}`);
}

describe("the sign-in frame's footer", () => {
  // With an internal service the client's own registration wins over the fallback link. Without
  // one, the fallback needs both address and label, and a `javascript:` address yields no link.
  it.each([
    ["/login", { auth_services: [internal], ...registration }, ["Register -> #/register"]],
    ["/login", { auth_services: [internal], web_enable_registration: false }, []],
    [
      "/login",
      { auth_services: [internal], ...registration, ...fallback },
      ["Register -> #/register"],
    ],
    [
      "/login",
      { auth_services: [{ id: "l", type: "ldap" }], ...registration, ...fallback },
      ["Join elsewhere -> https://join.demo.example/"],
    ],
    [
      "/login",
      {
        auth_services: [{ id: "l", type: "ldap" }],
        ...registration,
        auth_registration_fallback_link: "https://join.demo.example/",
      },
      [],
    ],
    [
      "/login",
      {
        auth_services: [],
        ...registration,
        ...fallback,
        auth_registration_fallback_link: "javascript:alert(1)",
      },
      [],
    ],
    [
      "/forgot-password",
      { auth_services: [internal], ...registration },
      ["Back to login -> #/login", "Register -> #/register"],
    ],
    [
      "/reset-password/t0k3n",
      { auth_services: [internal], ...registration },
      ["Already a user? -> #/login", "Register -> #/register"],
    ],
    ["/register", { auth_services: [internal], ...registration }, ["Back to login -> #/login"]],
  ])("on %s with %j", (route, config, links) => {
    const { container } = renderSignIn(<AuthPage />, { route, config });
    expect(footerLinks(container)).toEqual(links);
  });

  it("opens the fallback registration page in a new window of its own", () => {
    renderSignIn(<AuthPage />, { config: { auth_services: [], ...registration, ...fallback } });
    const link = screen.getByRole("link", { name: "Join elsewhere" });
    expect(link).toHaveAttribute("target", "_blank");
    // `noopener` keeps the opened page from reaching this window, and `noreferrer` withholds the
    // referring address.
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
  });
});

describe("the sign-in frame's content", () => {
  // `disable_password_reset` empties the forgot-password route, but a reset link that already
  // carries a token still shows its form.
  it.each([
    ["/forgot-password", [internal], "Forgot Password"],
    ["/forgot-password", [{ ...internal, disable_password_reset: true }], undefined],
    ["/reset-password/t0k3n", [{ ...internal, disable_password_reset: true }], "Reset Password"],
    ["/register", [internal], "Registration"],
  ])("on %s with %j shows %s", async (route, services, heading) => {
    stubGraphql({ resetInfo: () => ({ data: { resetPasswordInfo: { success: true } } }) });
    renderSignIn(<AuthPage />, { route, config: { auth_services: services, ...registration } });
    if (heading)
      expect(await screen.findByRole("heading", { name: heading }, LOADED)).toBeVisible();
    else {
      // Absence cannot be awaited with a `find` query, so pending promise callbacks get a turn
      // first; checking at once could pass merely because nothing had rendered yet.
      await act(() => Promise.resolve());
      expect(screen.queryByRole("heading")).toBeNull();
    }
  });

  // Without a configured height the logo is expected at 50px.
  it.each([
    [{ authentication_logo_height: 100 }, "100px"],
    [{}, "50px"],
  ])("draws the logo as high as %j says", (config, height) => {
    renderSignIn(<AuthPage />, { route: "/register", config: { name: "Demo Academy", ...config } });
    expect(screen.getByRole("img", { name: "Demo Academy" }).style.height).toBe(height);
  });
});

describe("the way back to the tenant picker", () => {
  // Restores the real clock even when a test fails halfway, so later tests do not wait on a frozen
  // one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("is offered only on a device that chose a tenant", () => {
    renderSignIn(<AuthPage />, { route: "/register" });
    expect(screen.queryByRole("button", { name: "Change team" })).toBeNull();
  });

  it("does nothing for the first 3000 ms, then loads the picker", () => {
    // Comes before rendering so that the delay is scheduled on the fake clock.
    vi.useFakeTimers();
    window.localStorage.setItem("current_tenant", "demo");
    // Replaces the navigation with a stub, so the test can read the requested address without
    // leaving the page.
    const load = vi.spyOn(pageNavigation, "assign").mockImplementation(() => undefined);
    renderSignIn(<AuthPage />, { route: "/register" });
    const button = screen.getByRole("button", { name: "Change team" });
    expect(button.querySelector("i")).toHaveClass("fa-sync-alt");
    expect(button).toHaveStyle({ opacity: "0.8" });

    // 2999 ms is the last moment at which a click must be ignored; the single millisecond added
    // below reaches 3000.
    act(() => vi.advanceTimersByTime(2999));
    // `fireEvent` dispatches synchronously, whereas user-event's default delay between actions
    // would wait on the stopped clock.
    fireEvent.click(button);
    expect(load).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(1));
    expect(button.querySelector("i")).toHaveClass("fa-chevron-left");
    fireEvent.click(button);
    // The picker is resolved against the current address, so from "/app/index.html" it would be
    // "/app/multiClient.html".
    expect(load).toHaveBeenCalledWith(new URL("multiClient.html", window.location.href).href);
  });
});
