/*
 * Drives the deletion popup from the settings page, starting at the button that opens it and
 * ending at the sign-out address that a finished deletion loads. The cases read the outcome from
 * three places: the actions recorded in `sent`, the token left in the store and the addresses
 * caught in `loaded`. A case that needs control over the server's answer passes its own
 * `runEffect`, so that it can look at the popup before the answer or make it fail.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { pageNavigation } from "@/app/router/leaveClient";
import { NetworkError } from "@/store";

import { SettingsPage } from "./SettingsPage";
import type { AccountRenderOptions } from "./testing";
import { renderAccountScreen } from "./testing";

const LOGOUT_PAGE = "http://localhost:3000/api/auth/logout";
let loaded: string[];

// Page navigation is replaced so that signing out only leaves an address in the list. The mock
// looks up `loaded` when it is called, so a fresh array per case is enough to keep the cases
// apart.
beforeEach(() => {
  loaded = [];
  vi.spyOn(pageNavigation, "assign").mockImplementation((url) => void loaded.push(String(url)));
});

/**
 * Both controls are looked up inside the dialog, because the page behind it has a "Username" field
 * of its own and a lookup over the whole screen would find two.
 */
async function openDeletion(options: AccountRenderOptions = {}) {
  const page = renderAccountScreen(<SettingsPage />, options);
  await page.user.click(screen.getByRole("button", { name: "Delete account and personal data" }));
  const dialog = screen.getByRole("dialog", { name: "Account deletion" });
  return {
    ...page,
    input: within(dialog).getByRole("textbox", { name: "Username" }),
    deleteButton: within(dialog).getByRole("button", { name: "Delete" }),
    dialog,
  };
}

describe("the account deletion popup", () => {
  // The comparison is exact, so case and spaces count. With "anna " the button unlocks after the
  // fourth key and locks again with the fifth.
  it.each([
    ["anna", true],
    ["Anna", false],
    ["anna ", false],
    [" anna", false],
    ["ann", false],
  ])("typing %j unlocks Delete: %s", async (typed, unlocked) => {
    const { user, input, deleteButton } = await openDeletion();
    expect(input).toHaveAttribute("placeholder", "anna");
    await user.type(input, typed);
    expect(deleteButton.hasAttribute("disabled")).toBe(!unlocked);
  });

  it("Enter with another name deletes nothing and says why", async () => {
    const { user, input, sent } = await openDeletion();
    // A wrong name leaves the button disabled, so Enter is the way to reach the message.
    await user.type(input, "Anna{Enter}");
    expect(screen.getByText("Invalid username.")).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it("deletes, waits for the server, then signs out wiping the device", async () => {
    // Does nothing until the effect runs and swaps in the real resolver, so it may be called only
    // after the click on Delete.
    let confirm = () => undefined as void;
    const { user, input, deleteButton, sent, store } = await openDeletion({
      runEffect: () =>
        new Promise((resolve) => (confirm = () => resolve({ data: { deleteMe: true } }))),
    });
    await user.type(input, "anna");
    await user.click(deleteButton);
    expect(sent.map((action) => action.type)).toEqual(["DELETE_PERSONAL_DATA"]);
    // Nothing is signed out before the server has answered.
    expect(store.getState().auth.token).toBeDefined();
    // The name still matches here; the running deletion is what locks the button, so a second
    // click cannot send it twice.
    expect(deleteButton).toBeDisabled();

    confirm();
    await waitFor(() => expect(loaded).toEqual([LOGOUT_PAGE]));
    expect(store.getState().auth.token).toBeUndefined();
  });

  it("a failed deletion shows an error and signs nobody out", async () => {
    const { user, input, deleteButton, store, dialog } = await openDeletion({
      runEffect: () => Promise.reject(new NetworkError(0, null, "GraphQL error: refused")),
    });
    await user.type(input, "anna");
    await user.click(deleteButton);
    expect(await within(dialog).findByText("An error occurred. Try again.")).toBeInTheDocument();
    expect(store.getState().auth.token).toBeDefined();
    expect(loaded).toEqual([]);
    // The typed name is kept after a failure, so the learner can try again without typing it anew.
    expect(deleteButton).toBeEnabled();
  });

  it("cannot start offline, and Cancel closes it", async () => {
    // Rendered directly, since `openDeletion` expects its click to open the dialog and a disabled
    // button opens nothing.
    const page = renderAccountScreen(<SettingsPage />, { online: false });
    const open = screen.getByRole("button", { name: "Delete account and personal data" });
    expect(open).toBeDisabled();

    page.setOnline(true);
    await page.user.click(open);
    await page.user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page.sent).toEqual([]);
  });
});
