/*
 * Drives the forgotten-password screen as a learner would, by typing, clicking and pressing Enter,
 * against a stubbed GraphQL endpoint. Each test installs its stub before it renders; where the
 * requests matter, it keeps the array in which the stub records them, so it can check what was
 * asked as well as what is shown. The cases follow the form from its first keystroke through
 * sending to the confirmation and back to an empty form, and cover a refused address and a failed
 * request.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { renderSignIn } from "@/accounts/auth/testing";

import { ForgotPassword } from "./ForgotPassword";
import type { GraphqlReply } from "./testing";
import { stubGraphql } from "./testing";

const field = () => screen.getByRole("textbox", { name: "E-Mail" });
/**
 * Queried rather than fetched with `getByRole`, because the button is absent while the field is
 * empty or an error shows, and the tests assert that absence as null.
 */
const send = () => screen.queryByRole("button", { name: "Send reset instructions!" });

/**
 * A promise together with its `resolve`, so that a test can hold a reply back and look at the
 * screen while the request is under way. The executor runs synchronously, so `resolve` is assigned
 * by the time it is returned.
 */
function deferred() {
  let resolve!: (reply: GraphqlReply) => void;
  const promise = new Promise<GraphqlReply>((done) => (resolve = done));
  return { promise, resolve };
}

describe("ForgotPassword", () => {
  it("offers the button only once an address is typed, and titles the page", async () => {
    stubGraphql({});
    const { user } = renderSignIn(<ForgotPassword />, { route: "/forgot-password" });
    expect(screen.getByRole("heading", { name: "Password forgotten?" })).toBeInTheDocument();
    expect(document.title).toBe("Forgot Password");
    expect(send()).toBeNull();
    // One letter is enough: the button depends on the field not being empty, while the address is
    // validated only on submit.
    await user.type(field(), "a");
    expect(send()).toBeEnabled();
  });

  it.each([
    ["a known address", true],
    ["an address the server does not know", false],
  ])("sends the request for %s and tells the learner to look for the mail", async (_c, answer) => {
    const reply = deferred();
    const asked = stubGraphql({ requestPasswordReset: () => reply.promise });
    const { user } = renderSignIn(<ForgotPassword />, { route: "/forgot-password" });
    await user.type(field(), "anna@demo.example{Enter}");

    // The reply is still held back here, so these checks see the loading state.
    expect(field()).toBeDisabled();
    expect(send()!.querySelector(".fa-spin")).not.toBeNull();
    reply.resolve({ data: { requestPasswordReset: answer } });

    expect(await screen.findByRole("heading", { name: "You got an email!" })).toBeInTheDocument();
    expect(
      screen.getByText("We sent you an email with instructions to reset your password."),
    ).toBeInTheDocument();
    // Compares the whole list, so a second request would fail the test too.
    expect(asked).toEqual([
      { operationName: "requestPasswordReset", variables: { email: "anna@demo.example" } },
    ]);

    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(field()).toHaveValue("");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("refuses a malformed address without asking, until the learner types again", async () => {
    const asked = stubGraphql({});
    const { user } = renderSignIn(<ForgotPassword />, { route: "/forgot-password" });
    await user.type(field(), "anna@demo");
    await user.click(send()!);

    // The alert's heading and paragraph are adjacent elements, so their texts join without a
    // space.
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Reset failed!Please provide a valid email address.",
    );
    expect(send()).toBeNull();
    // The stub records a request before it fails it, so an empty list means that none went out.
    expect(asked).toEqual([]);
    await user.type(field(), ".example");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(send()).toBeEnabled();
  });

  it("says so when the request fails and keeps the address", async () => {
    stubGraphql({ requestPasswordReset: () => "fail" });
    const { user } = renderSignIn(<ForgotPassword />, { route: "/forgot-password" });
    await user.type(field(), "anna@demo.example{Enter}");
    await waitFor(() =>
      expect(screen.getByRole("alert")).toHaveTextContent("An error occurred. Please try again!"),
    );
    expect(field()).toHaveValue("anna@demo.example");
    expect(field()).toBeEnabled();
  });
});
