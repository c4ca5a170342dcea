/*
 * Renders the header inside a router and follows its left-hand link, its menu slot and its
 * colours. Most navigation tests click a link by its accessible name and then read the router's
 * location, so they cover both the link's target and the click handler that may replace it.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import type { HeaderMenuProps } from "./Default";
import { Default as Header } from "./Default";

/**
 * A minimal menu that shows the colour it is handed, so a test can tell that the header passed the
 * font colour on.
 */
const menu = ({ color }: HeaderMenuProps) => (
  <button type="button" style={color ? { color } : undefined}>
    Menu
  </button>
);

describe("Header/Default", () => {
  it("calls onBackClick instead of navigating", async () => {
    const onBackClick = vi.fn();
    // The history has an earlier entry on purpose: if the header also stepped back, the location
    // would become / and not stay /glossary.
    const { user, location } = renderKit(<Header backTo="/library" onBackClick={onBackClick} />, {
      routes: ["/", "/glossary"],
    });
    await user.click(screen.getByRole("link", { name: "Back" }));
    expect(onBackClick).toHaveBeenCalledTimes(1);
    expect(location()).toBe("/glossary");
  });

  // Without `backTo` the header goes one step back in history, from /glossary to /articles.
  it.each([
    ["/dashboard/library", "/dashboard/library"],
    [undefined, "/articles"],
  ])("with backTo %s goes to %s", async (backTo, expected) => {
    const { user, location } = renderKit(<Header backTo={backTo} />, {
      routes: ["/articles", "/glossary"],
    });
    await user.click(screen.getByRole("link", { name: "Back" }));
    expect(location()).toBe(expected);
  });

  it("closes to / without a close path, and to the close path when given", async () => {
    const { user, location, rerender } = renderKit(<Header showBack={false} showClose />, {
      routes: ["/glossary"],
    });
    await user.click(screen.getByRole("link", { name: "Close" }));
    expect(location()).toBe("/");
    rerender(<Header showBack={false} showClose onClosePath="/library" />);
    await user.click(screen.getByRole("link", { name: "Close" }));
    expect(location()).toBe("/library");
  });

  it("shows the logo link to / with the app name and Home", () => {
    const { rerender } = renderKit(
      <Header showBack={false} appName="Acme Academy" resolveUrl={(id) => `/files/${id}`} />,
      { theme: { logoHeader: { src: "abc123" } }, routes: ["/glossary"] },
    );
    const logo = screen.getByRole("img", { name: "Acme Academy Home" });
    expect(logo).toHaveAttribute("src", "/files/abc123");
    expect(logo.closest("a")).toHaveAttribute("href", "/");
    // Dropping `appName` brings in the built-in name, while the logo from the theme is still
    // drawn.
    rerender(<Header showBack={false} />);
    expect(screen.getByRole("img", { name: "brelo play Home" })).toBeInTheDocument();
  });

  // `showMenu` defaults to true, so the first render lacks only the token and the second is held
  // back only by `showMenu`; the third meets both conditions.
  it("shows the side menu only while a token exists, whatever showMenu says", () => {
    const { rerender } = renderKit(<Header renderMenu={menu} />);
    expect(screen.queryByRole("button", { name: "Menu" })).toBeNull();
    rerender(<Header renderMenu={menu} hasToken showMenu={false} />);
    expect(screen.queryByRole("button", { name: "Menu" })).toBeNull();
    rerender(<Header renderMenu={menu} hasToken />);
    expect(screen.getByRole("button", { name: "Menu" })).toBeInTheDocument();
  });

  it("draws title, back icon and menu button in the font colour", () => {
    renderKit(
      <Header
        title="Glossary"
        fontColor="white"
        backgroundColor="black"
        hasToken
        renderMenu={menu}
      />,
    );
    expect(screen.getByRole("heading", { name: "Glossary" })).toHaveStyle({
      color: "rgb(255, 255, 255)",
    });
    expect(screen.getByRole("link", { name: "Back" })).toHaveStyle({ color: "rgb(255, 255, 255)" });
    // The button gets its colour through `renderMenu`, unlike the heading and link, which the
    // header styles itself.
    expect(screen.getByRole("button", { name: "Menu" })).toHaveStyle({
      color: "rgb(255, 255, 255)",
    });
    expect(screen.getByRole("banner")).toHaveStyle({ background: "black" });
  });

  it("shows a rich title as text", () => {
    renderKit(<Header title="<b>Deck</b> <img src=x onerror=alert(1)>one" />);
    // Bold markup is reduced to its text here, and the image leaves neither text nor an element in
    // the heading.
    expect(screen.getByRole("heading")).toHaveTextContent("Deck one");
    expect(document.querySelector("h1 img")).toBeNull();
  });
});
