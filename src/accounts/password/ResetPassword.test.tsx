/*
 * Runs the reset screen inside a small route table, so that the token comes from the URL and every
 * redirect lands somewhere observable. The stub answers two operations by name: the token check
 * made on opening and the mutation that sets the password. Tests that look at an in-between state
 * hold a reply back as an unresolved promise and release it later. Together they cover an
 * unconfirmed token, the blank screen while waiting, success, a password that is too short and a
 * failed mutation.
 */
import { screen, waitFor } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { describe, expect, it } from "vitest";

import { LOADED, renderSignIn } from "@/accounts/auth/testing";

import { ResetPassword } from "./ResetPassword";
import type { GraphqlHandler, GraphqlReply } from "./testing";
import { stubGraphql } from "./testing";

const confirmed: GraphqlHandler = () => ({ data: { resetPasswordInfo: { success: true } } });

/**
 * Opens the screen with "t0k3n" as its `:token` parameter. The catch-all route renders a
 * placeholder for wherever the screen navigates to, and `asked` is the live list of recorded
 * requests.
 */
function renderReset(handlers: Record<string, GraphqlHandler>) {
  const asked = stubGraphql(handlers);
  const rendered = renderSignIn(
    <Routes>
      <Route path="/reset-password/:token" element={<ResetPassword />} />
      <Route path="*" element={<p>elsewhere</p>} />
    </Routes>,
    { route: "/reset-password/t0k3n" },
  );
  return { ...rendered, asked };
}

/**
 * Looked up by label because a password input has no `textbox` role.
 */
const field = () => screen.getByLabelText("New password");
const resetButton = () => screen.queryByRole("button", { name: "Reset my password!" });

describe("ResetPassword", () => {
  // All three replies end the same way: `success` is false, or there is no info at all because the
  // record is null or the request was rejected. None of them equals `true`, so the screen
  // redirects.
  it.each<[string, GraphqlHandler]>([
    ["refuses the token", () => ({ data: { resetPasswordInfo: { success: false } } })],
    ["answers no record", () => ({ data: { resetPasswordInfo: null } })],
    ["cannot be asked", () => "fail"],
  ])("leads to / without a form when the server %s", async (_case, resetInfo) => {
    const { route, asked } = renderReset({ resetInfo });
    await waitFor(() => expect(route()).toBe("/"));
    expect(screen.queryByLabelText("New password")).toBeNull();
    expect(asked).toEqual([{ operationName: "resetInfo", variables: { token: "t0k3n" } }]);
  });

  it("shows nothing until the token is confirmed, then the form", async () => {
    let confirm: ((reply: GraphqlReply) => void) | undefined;
    renderReset({ resetInfo: () => new Promise((resolve) => (confirm = resolve)) });
    // `confirm` is assigned only when the stub runs the handler, so the test waits for the request
    // before it relies on the reply being held back.
    await waitFor(() => expect(confirm).toBeDefined());
    expect(document.title).toBe("Reset Password");
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    confirm!({ data: { resetPasswordInfo: { success: true } } });
    expect(await screen.findByLabelText("New password", {}, LOADED)).toBeEnabled();
    expect(
      screen.getByText("The password must contain at least 4 characters."),
    ).toBeInTheDocument();
    // The token is confirmed, but the password is still empty.
    expect(resetButton()).toBeDisabled();
  });

  it("sets the password, blank meanwhile, then leads to the login", async () => {
    let answer: ((reply: GraphqlReply) => void) | undefined;
    const { user, asked, route } = renderReset({
      resetInfo: confirmed,
      resetPasswordMutation: () => new Promise((resolve) => (answer = resolve)),
    });
    await user.type(await screen.findByLabelText("New password"), "new-anna-2");
    await user.click(resetButton()!);

    // The screen renders nothing while the mutation runs, so the field disappears rather than
    // being disabled.
    await waitFor(() => expect(screen.queryByLabelText("New password")).toBeNull());
    expect(screen.queryByRole("button")).toBeNull();
    await waitFor(() => expect(answer).toBeDefined());
    answer!({ data: { resetPassword: true } });
    expect(await screen.findByRole("heading", { name: "You did it!" })).toBeInTheDocument();
    // The last entry, since the token check was recorded before it.
    expect(asked.at(-1)).toEqual({
      operationName: "resetPasswordMutation",
      variables: { password: "new-anna-2", token: "t0k3n" },
    });

    await user.click(screen.getByRole("button", { name: "Login and start" }));
    expect(route()).toBe("/login");
  });

  it("refuses a short password without sending it, until the learner types again", async () => {
    const { user, asked } = renderReset({ resetInfo: confirmed });
    // "abc" has 3 characters, one short of the minimum of 4.
    await user.type(await screen.findByLabelText("New password"), "abc{Enter}");
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Reset failed!Password must be at least 4 characters long.",
    );
    expect(resetButton()).toBeNull();
    // Only the token check was sent; the mutation never left the screen.
    expect(asked.map((entry) => entry.operationName)).toEqual(["resetInfo"]);
    // Makes it "abcd", which clears the error and so brings the button back.
    await user.type(field(), "d");
    expect(resetButton()).toBeEnabled();
  });

  it("says so when setting the password fails and keeps it", async () => {
    const { user } = renderReset({ resetInfo: confirmed, resetPasswordMutation: () => "fail" });
    await user.type(await screen.findByLabelText("New password"), "new-anna-2{Enter}");
    await waitFor(() =>
      expect(screen.getByRole("alert")).toHaveTextContent("An error occurred. Please try again!"),
    );
    // The field was unmounted while the request ran; its value survives because it is held in the
    // screen's state, not in the input.
    expect(field()).toHaveValue("new-anna-2");
  });
});
