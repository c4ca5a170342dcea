/*
 * Renders a class component wrapped by `withTranslation` and checks its text before and after a
 * change of language on the shared `i18n`.
 */
import { act, render, screen } from "@testing-library/react";
import { Component } from "react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { TranslationProps } from ".";
import { i18n, initI18n, withTranslation } from ".";

beforeAll(async () => {
  initI18n("de");
  // `initI18n` does not wait for the German tables, so they are loaded here before the first
  // render.
  await i18n.changeLanguage("de");
});

afterAll(async () => {
  await i18n.changeLanguage("de");
});

class Title extends Component<TranslationProps & { suffix: string }> {
  override render() {
    const { t, suffix } = this.props;
    return (
      <h1>
        {t("Card", { count: 2 })}
        {suffix}
      </h1>
    );
  }
}

describe("withTranslation", () => {
  it("gives a class view the namespace's t and renders it again in a new language", async () => {
    const Translated = withTranslation("templates")(Title);
    render(<Translated suffix="!" />);
    expect(screen.getByRole("heading")).toHaveTextContent("Karten!");
    // `act` waits for the switch and applies the re-render it causes. No default plural is passed,
    // so English shows "Card" even for 2.
    await act(() => i18n.changeLanguage("en"));
    expect(screen.getByRole("heading")).toHaveTextContent("Card!");
  });
});
