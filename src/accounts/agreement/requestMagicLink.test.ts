/*
 * Runs the magic link request against a stubbed GraphQL endpoint and checks the variables sent,
 * the link returned and the message of a rejection.
 */
import { describe, expect, it } from "vitest";

import type { GraphqlReply } from "@/accounts/password/testing";
import { stubGraphql } from "@/accounts/password/testing";

import { requestMagicLink } from "./requestMagicLink";

describe("requestMagicLink", () => {
  it("asks the page's GraphQL endpoint for the link of the address", async () => {
    const asked = stubGraphql({
      createMagicLink: () => ({ data: { createMagicLink: "https://shop.example/?magic=1" } }),
    });
    await expect(requestMagicLink("https://shop.example/")).resolves.toBe(
      "https://shop.example/?magic=1",
    );
    expect(asked).toEqual([
      { operationName: "createMagicLink", variables: { url: "https://shop.example/" } },
    ]);
  });

  // An empty reply falls back to the fixed message. Two errors, "No" and "Never", are joined by a
  // comma without a space, giving "No,Never".
  it.each<[string, GraphqlReply, string]>([
    ["neither data nor errors", {}, "Error when creating magic link."],
    ["errors", { errors: [{ message: "No" }, { message: "Never" }] }, "No,Never"],
  ])("fails for a reply with %s", async (_case, reply, message) => {
    stubGraphql({ createMagicLink: () => reply });
    await expect(requestMagicLink("https://shop.example/")).rejects.toThrow(message);
  });
});
