/*
 * Mounts the guard at "/duel" in a small in-memory router with "/" as the place to land, and
 * checks which of the two screens shows for a given module setting. Each case builds its own
 * store, so no setting carries over to the next. The warning is checked together with the screen,
 * because the guard derives both from one decision.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";

import { setTenantConfig } from "@/domains/config";
import { StoreProvider } from "@/store";
import { createReadyTestStore } from "@/store/testing/createTestStore";

import { ModuleGuard } from "./ModuleGuard";

function renderDuelRoute(moduleDuel: unknown, forceAllow?: boolean) {
  const store = createReadyTestStore();
  // With `undefined` nothing is dispatched, which makes the case of a tenant whose config lacks
  // the setting.
  if (moduleDuel !== undefined) {
    store.dispatch(setTenantConfig({ items: [{ key: "module_duel", value: moduleDuel }] }));
  }
  render(
    <StoreProvider create={() => store}>
      <MemoryRouter initialEntries={["/duel"]}>
        <Routes>
          <Route path="/" element={<p>Home screen</p>} />
          <Route
            path="/duel"
            element={
              <ModuleGuard module="duel" forceAllow={forceAllow}>
                <p>Duel screen</p>
              </ModuleGuard>
            }
          />
        </Routes>
      </MemoryRouter>
    </StoreProvider>,
  );
}

describe("ModuleGuard", () => {
  // "Enabled" with a capital goes home, so the value must match in case. The last row shows
  // `forceAllow` outweighing "hidden".
  it.each([
    { moduleDuel: "enabled", forceAllow: undefined, shows: "Duel screen" },
    { moduleDuel: "disabled", forceAllow: undefined, shows: "Home screen" },
    { moduleDuel: "hidden", forceAllow: undefined, shows: "Home screen" },
    { moduleDuel: undefined, forceAllow: undefined, shows: "Home screen" },
    { moduleDuel: "Enabled", forceAllow: undefined, shows: "Home screen" },
    { moduleDuel: "hidden", forceAllow: true, shows: "Duel screen" },
  ])(
    "module_duel $moduleDuel, forceAllow $forceAllow: $shows",
    ({ moduleDuel, forceAllow, shows }) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      renderDuelRoute(moduleDuel, forceAllow);
      expect(screen.getByText(shows)).toBeInTheDocument();
      if (shows === "Home screen") expect(warn).toHaveBeenCalledWith("Module duel not available!");
      else expect(warn).not.toHaveBeenCalled();
    },
  );
});
