import type { RenderOptions } from "@testing-library/react";
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement, ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";

import { Translator, TranslatorProvider } from "@/i18n";

import type { Theme } from "../theme/ThemeContext";
import { ThemeContext } from "../theme/ThemeContext";

/** A translator without tables: every text shows as its key, like an English page. */
export function createTestI18n(language = "en") {
  return new Translator().init({ lng: language, defaultNS: "app" });
}

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

export interface KitRenderOptions extends Omit<RenderOptions, "wrapper"> {
  theme?: Theme;
  /** The router's history, the current route last. */
  routes?: string[];
  language?: string;
}

/**
 * Renders a kit view as the app would: with a translation instance, a theme and a router.
 * `location()` reads the router's current path.
 */
export function renderKit(ui: ReactElement, options: KitRenderOptions = {}) {
  const { theme = {}, routes = ["/"], language = "en", ...rest } = options;
  const i18n = createTestI18n(language);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TranslatorProvider translator={i18n}>
      <ThemeContext value={{ theme }}>
        <MemoryRouter initialEntries={routes} initialIndex={routes.length - 1}>
          <Routes>
            <Route path="*" element={children} />
          </Routes>
          <LocationProbe />
        </MemoryRouter>
      </ThemeContext>
    </TranslatorProvider>
  );
  // Testing Library waits on real timers after each user-event step: tests on fake timers
  // drive the view with fireEvent instead.
  const user = userEvent.setup();
  const result = render(ui, { wrapper, ...rest });
  return {
    ...result,
    user,
    i18n,
    location: () => result.getByTestId("location").textContent,
  };
}
