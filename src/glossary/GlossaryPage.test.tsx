/*
 * Renders the glossary page against a store filled through the SET_GLOSSARY action and checks
 * grouping, letter shortcuts, the info box and the empty note. Each test calls renderPage, which
 * fills the store before rendering, and then reads the DOM by role. The page root made before each
 * test has to exist by then, because the info box is placed inside it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { renderWithApp, storeWith } from "@/dashboard/testing/renderWithApp";
import { SET_GLOSSARY } from "@/domains/glossary";

import { GlossaryPage } from "./GlossaryPage";

const entry = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  description: `<p>About ${name}.</p>`,
  file_image_id: null,
  file_sound_id: null,
  ...fields,
});

/**
 * Stands in for the element with id "root", which the page picks for its info box when the
 * document has no [data-webframe] element. It is removed after each test so that ids stay unique.
 */
let pageRoot: HTMLElement;
beforeEach(() => {
  pageRoot = document.createElement("div");
  pageRoot.id = "root";
  document.body.append(pageRoot);
});
afterEach(() => pageRoot.remove());

/**
 * Null dispatches nothing, which leaves the glossary as not yet downloaded; an empty array is a
 * finished download without entries.
 */
async function renderPage(results: unknown[] | null, isDashboard = false) {
  const store = storeWith();
  if (results) {
    store.dispatch({
      type: SET_GLOSSARY,
      payload: { data: { glossary: { results } } },
    });
  }
  const view = renderWithApp(
    <Suspense fallback={null}>
      <GlossaryPage isDashboard={isDashboard} />
    </Suspense>,
    { store, route: "/glossary" },
  );
  // Lets pending promises and the updates they cause settle, so that the tests don't query the
  // Suspense fallback.
  await act(async () => undefined);
  return { ...view, store };
}

describe("GlossaryPage", () => {
  it("lists the entries by letter in the order of their first entry, shortcuts for present letters", async () => {
    await renderPage([
      entry(1, "Beta"),
      entry(2, "<em>Alpha</em><script>window.hacked = 1</script>"),
      entry(3, "Bravo"),
      entry(4, "112"),
    ]);
    expect(document.title).toBe("Glossary");
    expect(screen.getByRole("heading", { level: 1, name: "Glossary" })).toBeInTheDocument();
    const sections = screen.getAllByRole("region").map((section) => [
      section.id,
      within(section)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ]);
    // The ids end in the character code of the letter: B is 66, A is 65 and # is 35. Beta comes
    // first, so B leads and Bravo joins it; "112" falls under #. Alpha is filed under A although
    // its raw name starts with a tag.
    expect(sections).toEqual([
      ["entry66", ["Beta", "Bravo"]],
      ["entry65", ["Alpha"]],
      ["entry35", ["112"]],
    ]);
    expect(document.querySelector("#entry65 em")).toHaveTextContent("Alpha");
    expect(document.querySelector("script")).toBeNull();

    const letters = within(screen.getByRole("navigation", { name: "Letters" })).getAllByRole(
      "button",
    );
    expect(letters.map((button) => button.textContent).join("")).toBe(
      "#ABCDEFGHIJKLMNOPQRSTUVWXYZ",
    );
    // Positions 0, 1 and 2 of the column are #, A and B, the letters that have entries here.
    expect(letters.filter((button) => !(button as HTMLButtonElement).disabled)).toEqual([
      letters[0],
      letters[1],
      letters[2],
    ]);
  });

  it("highlights a tapped letter, and a letter without entries does nothing", async () => {
    await renderPage([entry(1, "Beta"), entry(2, "Alpha")]);
    const nav = screen.getByRole("navigation", { name: "Letters" });
    fireEvent.click(within(nav).getByRole("button", { name: "C" }));
    // C is disabled, so the click reaches no handler and no shortcut gets aria-current.
    expect(within(nav).queryByRole("button", { current: true })).toBeNull();
    fireEvent.click(within(nav).getByRole("button", { name: "A" }));
    expect(within(nav).getByRole("button", { current: true })).toHaveTextContent("A");
    expect(screen.getByRole("heading", { level: 2, name: "A" }).className).toMatch(/highlighted/);
  });

  it("opens the info box for a tapped entry with its picture and sound, and clears the selection on closing", async () => {
    await renderPage([
      entry(7, "Safety helmet", {
        file_image_id: "5f1a00000000000000000306",
        file_sound_id: "5f1a00000000000000000501",
      }),
    ]);
    const button = screen.getByRole("button", { name: "Safety helmet" });
    fireEvent.click(button);
    expect(button.className).toMatch(/selected/);
    const dialog = screen.getByRole("dialog", { name: "Safety helmet" });
    expect(pageRoot).toContainElement(dialog);
    expect(within(dialog).getByText("About Safety helmet.")).toBeInTheDocument();
    expect(dialog.querySelector("img")?.getAttribute("src")).toMatch(
      /\/upload\/file\/5f1a00000000000000000306$/,
    );
    expect(dialog.querySelector("audio")?.getAttribute("src")).toMatch(
      /\/upload\/file\/5f1a00000000000000000501$/,
    );

    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(button.className).not.toMatch(/selected/);
  });

  it("waits for the first download, then says when the glossary is empty", async () => {
    const { store } = await renderPage(null, true);
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    // Queries afresh on each call. The info box is given the same text for its own use, hence the
    // restriction to a paragraph.
    const emptyNote = () => screen.queryByText("No glossary entry found", { selector: "p" });
    expect(emptyNote()).toBeNull();
    act(() => {
      store.dispatch({
        type: SET_GLOSSARY,
        payload: { data: { glossary: { results: [] } } },
      });
    });
    expect(emptyNote()).toBeInTheDocument();
  });
});
