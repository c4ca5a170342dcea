/*
 * Checks the embedded page, the flip card and the headlines card as a user meets them, by clicking
 * buttons found through their accessible names. Each test runs on a platform with a fake network
 * that starts online and is taken down afterwards. A small stage keeps the view state and builds
 * the slide through `renderCard` on each render, so a click that patches the state leads to a new
 * build. Tests mount a card through one async helper and must await it before they look for
 * content.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CardType } from "@/enums";
import { installPlatform } from "@/platform";
import { createFakeNetwork } from "@/platform/network/fake";

import { CARD_FRAME_ATTRIBUTE, renderCard, useCardUiStates } from "..";
import type { CardRecord, SlideDescriptor } from "..";

/**
 * Kept outside the hooks so that a test can change the connection while a card is mounted.
 */
let network: ReturnType<typeof createFakeNetwork>;
let restore: () => void;
beforeEach(() => {
  network = createFakeNetwork({ connected: true, connectionType: "wifi" });
  // `installPlatform` hands back the function that undoes it; `afterEach` calls it so that one
  // test's network does not reach the next.
  restore = installPlatform({ network });
});
afterEach(() => restore());

/**
 * Lets pending promise callbacks run inside `act`, so the React updates they cause are applied
 * before the next assertion.
 */
const settle = () => act(() => Promise.resolve());

/** A card on a stage that keeps its view state, as a card screen does. */
function Stage({
  card,
  onSlide,
}: {
  card: CardRecord;
  onSlide?: (slide: SlideDescriptor) => void;
}) {
  const states = useCardUiStates();
  // Runs again on each render with the state stored under the card's id. This closes the loop: a
  // patch changes the state, the stage renders, and the builder sees the new values.
  const slide = renderCard(card, {
    state: states.stateOf(card.id),
    onState: (patch) => states.patch(card.id, patch),
  });
  // Called on each render, so a test that collects the slides finds the newest build last.
  onSlide?.(slide);
  return (
    <div {...{ [CARD_FRAME_ATTRIBUTE]: "" }} data-testid="frame">
      <Suspense>{slide.component}</Suspense>
    </div>
  );
}

async function show(card: CardRecord, onSlide?: (slide: SlideDescriptor) => void) {
  render(<Stage card={card} onSlide={onSlide} />);
  await settle();
}

describe("the embedded page", () => {
  const page = (content: string) => ({
    id: 8,
    type: CardType.CONTENT_IFRAME,
    assets: [{ content }],
  });

  // The rows show that decoding happens exactly once: `100%25` becomes `100%`, and that remaining
  // percent sign is left alone.
  it.each([
    ["https%3A%2F%2Fdemo.example%2Fpage%3Fa%3D1", "https://demo.example/page?a=1"],
    ["http://demo.example/100%25", "http://demo.example/100%"],
    // "%u" and four digits is one character; a "%" that starts no escape stays.
    ["https://demo.example/%u00e9t%", "https://demo.example/%C3%A9t%"],
  ])("%s opens %s full screen, sandboxed, and back closes it", async (content, address) => {
    await show(page(content));
    fireEvent.click(screen.getByRole("button", { name: "Open web page" }));
    const dialog = screen.getByRole("dialog", { name: "Web page" });
    const frame = dialog.querySelector("iframe")!;
    // The `src` property gives the address as the browser serialises it, which is why the decoded
    // é is expected as its UTF-8 bytes, `%C3%A9`.
    expect(frame.src).toBe(address);
    expect(frame).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-forms allow-popups allow-same-origin",
    );
    expect(frame).toHaveAttribute("allow", "fullscreen");
    expect(frame).toHaveAttribute("referrerpolicy", "no-referrer");
    expect(screen.getByRole("button", { name: "Back" })).toHaveFocus();

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Covers addresses that are not web pages: a script, inline data and, once decoded, a path
  // without scheme or host. The button is still there but carries the refusal as its name.
  it.each([
    ["javascript:parent.document.title%3D1"],
    ["data:text/html,%3Cscript%3E1%3C/script%3E"],
    ["%2Fapi%2FcheckConnection"],
    [""],
  ])("%j does not open", async (content) => {
    await show(page(content));
    fireEvent.click(screen.getByRole("button", { name: "This page cannot be opened." }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Searches the whole document, so a frame mounted outside the card would be found too.
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("shows that it cannot open while offline, and opens again once online", async () => {
    await show(page("https://demo.example/"));
    // Wrapped in `act` because the change comes from outside React; the button must have its new
    // name before the click looks it up.
    act(() => network.emit({ connected: false, connectionType: "none" }));
    fireEvent.click(
      screen.getByRole("button", { name: "You have to be online to see this content." }),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => network.emit({ connected: true, connectionType: "wifi" }));
    fireEvent.click(screen.getByRole("button", { name: "Open web page" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("the flip card", () => {
  it("turns on either button, pauses what plays, and keeps the hidden face out of reach", async () => {
    await show({
      id: 10,
      type: CardType.CONTENT_FLIP,
      assets: [
        { content: "<p>Question</p>", file_sound_id: "front.mp3" },
        { content: "<p>Answer</p>" },
      ],
    });
    expect(screen.getByTestId("frame")).toHaveAttribute("data-flip-card", "true");
    // Only the face in front offers its button.
    const turn = () => fireEvent.click(screen.getByRole("button", { name: "Turn the card" }));
    // The text of the hidden face stays in the document, so finding it proves nothing. What tells
    // the faces apart is an `inert` ancestor: present on the hidden one, absent on the one in
    // front.
    expect(screen.getByText("Answer").closest("[inert]")).not.toBeNull();
    expect(screen.getByText("Question").closest("[inert]")).toBeNull();

    // Spying on the prototype catches a pause of any audio or video element without the test
    // having to find the player. It is restored at the end because the prototype is shared.
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    turn();
    expect(pause).toHaveBeenCalled();
    expect(screen.getByText("Question").closest("[inert]")).not.toBeNull();
    expect(screen.getByText("Answer").closest("[inert]")).toBeNull();

    turn();
    expect(screen.getByText("Question").closest("[inert]")).toBeNull();
    pause.mockRestore();
  });
});

describe("the headlines card", () => {
  it("opens topic by topic and is finished, no longer full-bleed, once all are open", async () => {
    // Collects every build, as `full` belongs to the slide descriptor and cannot be read from the
    // page.
    const slides: SlideDescriptor[] = [];
    await show(
      {
        id: 2,
        type: CardType.CONTENT_TEXT_HEADLINES,
        assets: [{ caption: "Three rules", content: "<p>Open each one.</p>" }],
        headlines: [
          { sort: 2, content: "<p>Trust your idea.</p>" },
          { sort: 1, content: "<p>Read twice.</p>" },
        ],
      },
      (slide) => slides.push(slide),
    );
    expect(screen.getByRole("heading", { name: "Three rules" })).toBeInTheDocument();
    // The records are given with `sort` 2 before 1, yet topic 1 is expected to be "Read twice.",
    // so this also checks the sorting.
    const first = screen.getByRole("button", { name: "Show topic 1" });
    expect(first).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("Read twice.")).toBeNull();

    fireEvent.click(first);
    expect(screen.getByText("Read twice.")).toBeInTheDocument();
    // One of two topics is open, so the card is still full-bleed.
    expect(slides.at(-1)?.full).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Show topic 2" }));
    // Opening the last topic takes two steps: one build notices that all are open and patches
    // `finished`, and only the following build reports `full` as false.
    await settle();
    expect(screen.getByText("Trust your idea.")).toBeInTheDocument();
    expect(slides.at(-1)?.full).toBe(false);
  });
});
