/*
 * Checks that the glossary wrapper turns marked words into tappable terms only while the module is
 * enabled. `renderWrapped` fills a store with the module's state and one entry, renders a sentence
 * marking that entry's id, and presses the word at once. The tests therefore only read the
 * outcome: the injected style, the dialog and the marked word itself.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { GLOSSARY_STYLE_ID } from "@/components";
import { renderWithApp, storeWith } from "@/dashboard/testing/renderWithApp";
import { setTenantConfig } from "@/domains/config";
import { SET_GLOSSARY } from "@/domains/glossary";

import { GlossaryWrapper } from "./GlossaryWrapper";

let pageRoot: HTMLElement;
beforeEach(() => {
  pageRoot = document.createElement("div");
  pageRoot.id = "root";
  document.body.append(pageRoot);
});
afterEach(() => pageRoot.remove());

/**
 * The press is part of the helper, so the "opens nothing" cases are tapped exactly like the
 * enabled one.
 */
function renderWrapped(moduleState: string) {
  const store = storeWith();
  store.dispatch(setTenantConfig({ items: [{ key: "module_glossary", value: moduleState }] }));
  store.dispatch({
    type: SET_GLOSSARY,
    payload: {
      data: {
        glossary: {
          results: [
            {
              id: 4,
              name: "Extinguisher",
              description: "<p>Puts out small fires.</p>",
              file_image_id: "5f1a00000000000000000307",
              file_sound_id: null,
            },
          ],
        },
      },
    },
  });
  renderWithApp(
    <GlossaryWrapper>
      <p>
        Grab the <span data-glossary-entry-id="4">extinguisher</span>.
      </p>
    </GlossaryWrapper>,
    { store },
  );
  const term = screen.getByText("extinguisher");
  // Down and up share one pointer id and one position, so the pair is a tap without any travel.
  fireEvent.pointerDown(term, { pointerId: 1, isPrimary: true, button: 0, clientX: 10 });
  fireEvent.pointerUp(term, { pointerId: 1, isPrimary: true, button: 0, clientX: 10 });
}

describe("GlossaryWrapper", () => {
  it("opens a marked term's entry with its picture from the file service", () => {
    renderWrapped("enabled");
    expect(document.getElementById(GLOSSARY_STYLE_ID)).not.toBeNull();
    const dialog = screen.getByRole("dialog", { name: "Extinguisher" });
    expect(dialog.querySelector("img")?.getAttribute("src")).toMatch(
      /\/upload\/file\/5f1a00000000000000000307$/,
    );
  });

  it.each(["hidden", "disabled"])("with the module %s adds no style and opens nothing", (state) => {
    renderWrapped(state);
    expect(document.getElementById(GLOSSARY_STYLE_ID)).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    // With the module off the wrapper returns its children untouched, so the marked span never
    // becomes focusable.
    expect(screen.getByText("extinguisher")).not.toHaveAttribute("tabindex");
  });
});
