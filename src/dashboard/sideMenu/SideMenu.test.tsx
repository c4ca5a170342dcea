/*
 * Runs the side menu inside a rendered app and works it by clicks and keys. Each test calls
 * showMenu, which builds a store from the fixtures, renders the menu at "/" and returns helpers;
 * the outcome is then read from the DOM, the toggle callback, the location or the store. The menu
 * items name their static pages by id, so the two fixture lists have to change together. The
 * helpers look things up anew at each call, and the menu starts closed, so a test opens it before
 * reading the panel.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import type { ConfigState, StaticPageRecord } from "@/domains/config";
import { BUILT_IN_CONFIG } from "@/domains/config";
import type { MenuItem } from "@/domains/menuItems";
import { initialOfflineState } from "@/store/outbox/state";

import { fakeClient, renderWithApp, storeWith } from "../testing/renderWithApp";
import { SideMenu } from "./SideMenu";

const page = (id: number, type: StaticPageRecord["type"], content: string, magic = false) =>
  ({
    id,
    name: `Page ${id}`,
    type,
    magic_link: magic,
    content,
    slug: `page-${id}`,
    status: "ENABLED",
    agreement_checkbox_text: null,
  }) as StaticPageRecord;

/**
 * The related id is text while the page's own id is a number, hence the String() call.
 */
const item = (id: string, label: string, relatedId: number, large = false): MenuItem => ({
  id,
  label,
  large,
  icon: large ? "fas fa-star" : null,
  sort: null,
  related_id: String(relatedId),
  related_type: "STATIC_PAGE",
});

/**
 * The four pages give a link four different outcomes: a text page, an outside address with a user
 * id placeholder, an address that counts as a route, and a magic link. Link contents are
 * percent-encoded, so "intranet%2Fnews" stands for "intranet/news".
 */
const config: ConfigState = {
  ...BUILT_IN_CONFIG,
  module_duel: "disabled",
  _loaded: 1,
  _pages: [
    page(1, "TEXT", "<p>Imprint</p>"),
    page(2, "LINK_EXTERNAL", "www.help.example%2F%3Fu%3D%7B%7Bauth.userId%7D%7D"),
    page(3, "LINK_EXTERNAL", "intranet%2Fnews"),
    page(4, "LINK_EXTERNAL", "https%3A%2F%2Fportal.example", true),
  ],
};

const menuItems = [
  item("portal", "Portal", 4, true),
  item("imprint", "Imprint", 1),
  item("help", "Help", 2),
  item("intranet", "Intranet", 3),
];

function showMenu(overrides: Partial<ConfigState> = {}) {
  const onToggle = vi.fn();
  // The user id 42 is what the placeholder in the Help page's address is filled with.
  const store = storeWith({
    config: { ...config, ...overrides },
    auth: { token: "jwt", userId: 42 },
    user: { settings: { id: 42, username: "anna" } },
    menuItems: { menuItems, navigationBarItems: [] },
    offline: { ...initialOfflineState, online: true },
  });
  // The promise never settles, so a requested magic link stays pending for the rest of the test.
  const { client, mutation } = fakeClient(() => new Promise(() => undefined));
  const view = renderWithApp(<SideMenu onToggle={onToggle} />, { store, client, route: "/" });
  const menuButton = () => screen.getByRole("button", { name: "Menu" });
  // This only clicks the menu button, so a second call closes an open menu.
  const open = () => fireEvent.click(menuButton());
  const panel = () => screen.getByRole("navigation", { name: "Menu" });
  // The store holds the latest message, so an unchanged text after an action means that the action
  // announced nothing new.
  const announced = () => view.store.getState().a11y.a11yMessage;
  return { view, onToggle, mutation, menuButton, open, panel, announced };
}

const entries = (list: HTMLElement) =>
  within(list)
    .getAllByRole("listitem")
    .map((li) => li.textContent?.trim());

describe("SideMenu", () => {
  it("lists large entries, small entries and, apart, the logout", () => {
    const { open, panel } = showMenu();
    open();
    // The panel holds two lists, and their order matters here: the first has the entries, the
    // second only the logout.
    const [main, bottom] = within(panel()).getAllByRole("list");
    // The large Portal entry stands before Settings, while the small entries follow the error
    // report in their stored order.
    expect(entries(main)).toEqual([
      "Home",
      "Explore",
      "Highscore",
      "Play",
      "Glossary",
      "Portal",
      "Settings",
      "Error report",
      "Imprint",
      "Help",
      "Intranet",
    ]);
    expect(entries(bottom)).toEqual(["Logout"]);
    // The pattern needs the username before "Settings", so the plain Settings entry in the list
    // doesn't match it.
    expect(within(panel()).getByRole("link", { name: /anna.*Settings/ })).toHaveAttribute(
      "href",
      "/settings",
    );
  });

  it("opens and closes with its button and announces both", () => {
    const { open, onToggle, menuButton, announced } = showMenu();
    open();
    expect(menuButton()).toHaveAttribute("aria-expanded", "true");
    expect(onToggle).toHaveBeenLastCalledWith(true);
    expect(announced()).toBe("Menu opened");
    open();
    expect(menuButton()).toHaveAttribute("aria-expanded", "false");
    expect(onToggle).toHaveBeenLastCalledWith(false);
    expect(announced()).toBe("Menu closed");
  });

  it("closes the error report first on Escape, then the panel, without announcing", async () => {
    const { open, panel, menuButton, onToggle, announced } = showMenu();
    open();
    fireEvent.click(within(panel()).getByRole("button", { name: "Error report" }));
    const field = screen.getByRole("textbox", { name: "Type" });
    // The key goes up in the dialog's own field, and the panel must stay expanded: one Escape
    // closes one layer.
    fireEvent.keyUp(field, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(menuButton()).toHaveAttribute("aria-expanded", "true");
    fireEvent.keyUp(menuButton(), { key: "Escape" });
    expect(menuButton()).toHaveAttribute("aria-expanded", "false");
    expect(onToggle).toHaveBeenLastCalledWith(false);
    // The last message is still the one from opening, which shows that closing by Escape stayed
    // silent, unlike closing by the button.
    expect(announced()).toBe("Menu opened");
  });

  it("hands the focus back to its button when it closes with the focus inside", () => {
    const { open, panel, menuButton } = showMenu();
    open();
    const entry = within(panel()).getByRole("link", { name: "Explore" });
    // The focus has to be inside the panel before Escape, since handing it back is what is checked
    // here.
    entry.focus();
    fireEvent.keyUp(entry, { key: "Escape" });
    expect(menuButton()).toHaveAttribute("aria-expanded", "false");
    expect(menuButton()).toHaveFocus();
  });

  it("closes on Escape also when the focus has left the menu", () => {
    const { open, menuButton, onToggle } = showMenu();
    open();
    fireEvent.keyUp(document.body, { key: "Escape" });
    expect(menuButton()).toHaveAttribute("aria-expanded", "false");
    expect(onToggle).toHaveBeenLastCalledWith(false);
    // Closed, the menu leaves Escape to everyone else.
    fireEvent.keyUp(document.body, { key: "Escape" });
    // One call came from opening and one from the first Escape; a third would mean that the closed
    // menu still reacts to the key.
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it("has no error report without feedback_enabled_in_app", () => {
    const { open, panel } = showMenu({ feedback_enabled_in_app: false });
    open();
    expect(within(panel()).queryByText("Error report")).not.toBeInTheDocument();
  });

  it("navigates to a route of the client and closes", () => {
    const { view, open, panel, menuButton, announced } = showMenu();
    open();
    fireEvent.click(within(panel()).getByRole("link", { name: "Highscore" }));
    expect(view.location()).toBe("/highscore");
    expect(menuButton()).toHaveAttribute("aria-expanded", "false");
    expect(announced()).toBe("Menu closed");
  });

  it("takes an address without http or www for a route", () => {
    const { view, open, panel } = showMenu();
    open();
    fireEvent.click(within(panel()).getByRole("link", { name: "Intranet" }));
    // The stored address has no leading slash, yet the location is absolute, so it doesn't depend
    // on the current route.
    expect(view.location()).toBe("/intranet/news");
  });

  it("opens an outside address in the shared window, scheme added and placeholders filled", () => {
    // The stub keeps the test from opening a real window and records the arguments.
    const windowOpen = vi.spyOn(window, "open").mockReturnValue(null);
    const { open, panel } = showMenu();
    open();
    fireEvent.click(within(panel()).getByRole("link", { name: "Help" }));
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(
      "http://www.help.example/?u=42",
      "_system",
      "noopener,noreferrer",
    );
  });

  it("leaves a disabled entry inert", () => {
    const { view, open, panel, menuButton } = showMenu();
    open();
    // Play is still listed and still has the link role when disabled, so the click has to be
    // ignored by the menu itself: neither the path nor the open panel may change.
    const play = within(panel()).getByRole("link", { name: "Play" });
    expect(play).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(play);
    expect(view.location()).toBe("/");
    expect(menuButton()).toHaveAttribute("aria-expanded", "true");
  });

  it("requests a magic link once for a double tap, tells the learner and closes", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const { view, open, panel, mutation, menuButton } = showMenu();
    open();
    const portal = within(panel()).getByRole("link", { name: "Portal" });
    fireEvent.click(portal);
    // The first tap closes the menu without waiting for the request, which is still pending, so
    // the menu must be opened again for the second tap.
    expect(menuButton()).toHaveAttribute("aria-expanded", "false");
    open();
    fireEvent.click(within(panel()).getByRole("link", { name: "Portal" }));
    await waitFor(() => expect(mutation).toHaveBeenCalledOnce());
    // The second argument of the mutation call holds its variables; the address arrives there
    // decoded.
    expect(mutation.mock.calls[0][1]).toEqual({ url: "https://portal.example" });
    // The ignored tap leaves the panel open.
    expect(menuButton()).toHaveAttribute("aria-expanded", "true");
    // The array must match in length too, so the second tap may not add another toast.
    expect(view.store.getState().toast.toasts).toMatchObject([
      { type: "INFO", content: "You'll be redirected shortly." },
    ]);
  });
});
