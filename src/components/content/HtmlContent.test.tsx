/*
 * Renders stored markup through the component and inspects the resulting elements, covering both
 * the wait for the sanitiser and what it removes or keeps.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";

import { HtmlContent } from "./HtmlContent";

describe("HtmlContent", () => {
  // The async `act` gives the suspended component time to load the sanitiser and draw again.
  it("places sanitised markup and keeps glossary marks", async () => {
    const { container } = await act(async () =>
      render(
        <Suspense fallback={<p>waiting</p>}>
          <HtmlContent
            content={
              '<h2>Terms</h2><p onclick="steal()">Read the <span data-glossary-entry-id="4">policy</span>.</p>' +
              '<a href="javascript:alert(1)">bad</a><a href="https://example.com" target="_blank">ok</a>' +
              "<script>window.hacked = true</script>"
            }
          />
        </Suspense>,
      ),
    );
    expect(await screen.findByRole("heading", { name: "Terms" })).toBeInTheDocument();
    expect(container.querySelector("h2")).toHaveTextContent("Terms");
    expect(container.querySelector("[onclick], script")).toBeNull();
    expect(container.querySelector("[data-glossary-entry-id='4']")).toHaveTextContent("policy");
    // The first link loses its `javascript:` address but stays as an element with its text; the
    // second opens another window and so gains a `rel`.
    const [bad, ok] = Array.from(container.querySelectorAll("a"));
    expect(bad).not.toHaveAttribute("href");
    expect(ok).toHaveAttribute("rel", "noopener noreferrer");
    // The script in the content would have set this field had it run.
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });
});
