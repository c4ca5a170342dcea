/*
 * Checks the static page through a real route and a store holding three sample pages. The route's
 * number selects the page, and the cases cover cleaned HTML, the missing header in the dashboard,
 * the frame rules and an unknown id.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import type { StaticPageRecord } from "@/domains/config";

import { renderWithApp, storeWith } from "../testing/renderWithApp";
import { StaticPage } from "./StaticPage";

/**
 * The cast lets a sample carry just the fields listed here.
 */
const page = (id: number, type: StaticPageRecord["type"], content: string) =>
  ({
    id,
    name: `Page ${id}`,
    type,
    magic_link: false,
    content,
    slug: "",
    status: "ENABLED",
  }) as StaticPageRecord;

/**
 * Page 1 carries an event handler that must be stripped; page 3 has an address that is not http or
 * https, so no frame may appear.
 */
const pages = [
  page(1, "TEXT", '<h2>Imprint</h2><img src="x" onerror="window.hacked = true">'),
  page(2, "IFRAME", "https://embed.example/board"),
  page(3, "IFRAME", "javascript:alert(1)"),
];

function showPage(route: string, isDashboard = false) {
  const store = storeWith({ config: { _pages: pages, _loaded: 1 } });
  return renderWithApp(<StaticPage isDashboard={isDashboard} />, { route, store });
}

describe("StaticPage", () => {
  it("shows the page of the route's index with its name and its sanitised content", () => {
    showPage("/pages/1");
    expect(screen.getByRole("heading", { level: 1, name: "Page 1" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "Imprint" })).toBeInTheDocument();
    // The image itself must survive: without it the optional chain gives undefined, which toBeNull
    // rejects.
    expect(document.querySelector("img")?.getAttribute("onerror")).toBeNull();
  });

  it("in the dashboard leaves the header to the shell", () => {
    showPage("/dashboard/pages/1", true);
    expect(screen.queryByRole("heading", { level: 1 })).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "Imprint" })).toBeInTheDocument();
  });

  it("embeds only a web address, in a sandboxed frame", () => {
    const view = showPage("/pages/2");
    const frame = screen.getByTitle("Page 2");
    expect(frame).toHaveAttribute("src", "https://embed.example/board");
    expect(frame.getAttribute("sandbox")).toBe(
      "allow-scripts allow-forms allow-popups allow-same-origin",
    );
    // The next check searches the whole document, so the frame of page 2 has to be gone first.
    view.unmount();
    showPage("/pages/3");
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("stays empty for a page the configuration does not hold (yet)", () => {
    showPage("/pages/9");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("");
  });
});
