/*
 * Opens the picker under each of the two languages, checks its options, flags and selection, then
 * picks the other language and expects its code in `onChange`. A separate case pins that `flagUrl`
 * throws rather than returning nothing.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import { flagUrl } from "./flags";
import { LanguagePicker } from "./LanguagePicker";

describe("LanguagePicker", () => {
  it.each(["de", "en"])(
    "offers Deutsch and English with flags when the language is %s",
    async (language) => {
      const onChange = vi.fn();
      const { user } = renderKit(<LanguagePicker onChange={onChange} />, { language });
      const current = language === "de" ? "Deutsch" : "English";
      // The button's accessible name joins the label and the current choice, so this query also
      // proves the starting selection.
      await user.click(screen.getByRole("button", { name: `Select language... ${current}` }));
      const options = screen.getAllByRole("option");
      expect(options.map((option) => option.textContent)).toEqual(["Deutsch", "English"]);
      expect(screen.getByRole("option", { name: current })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      expect(screen.getByRole("listbox", { name: "Select language..." })).toBeInTheDocument();
      const flags = options.map(
        (option) => (option.querySelector("[aria-hidden]") as HTMLElement).style.backgroundImage,
      );
      expect(flags[0]).toContain(flagUrl("de"));
      // English is drawn with the flag filed under "gb", so flag codes and language codes must not
      // be mixed up.
      expect(flags[1]).toContain(flagUrl("gb"));
      await user.click(
        screen.getByRole("option", { name: language === "de" ? "English" : "Deutsch" }),
      );
      expect(onChange).toHaveBeenCalledExactlyOnceWith(language === "de" ? "en" : "de");
    },
  );

  it("fails for a flag it does not ship", () => {
    expect(() => flagUrl("fr")).toThrow(/fr/);
  });
});
