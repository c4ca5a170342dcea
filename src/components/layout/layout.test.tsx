/*
 * Exercises the action panel, the link button and the two tile kinds through `renderKit`, which
 * supplies a user to click with and the current route. The tile tests share one pair of actions
 * and cover the done threshold, link targets, refs and the contract with the lazy picture loader.
 * That loader is not run; its effect on the page is imitated by hand.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderKit } from "../testing/renderKit";
import { LibraryItem } from "../tiles/LibraryItem";
import { TopicItem } from "../tiles/TopicItem";
import { ActionPanel } from "./ActionPanel";
import { LinkButton } from "./LinkButton";

describe("ActionPanel", () => {
  it("skips empty items", async () => {
    const click = vi.fn();
    const { user } = renderKit(
      <ActionPanel
        title="Actions"
        items={[{ label: "A", click }, false, { label: "B", disabled: true }]}
      />,
    );
    // Three entries went in, one of them `false`, so two buttons remain.
    expect(screen.getAllByRole("button")).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "A" }));
    expect(click).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "B" })).toBeDisabled();
  });
});

describe("LinkButton", () => {
  it("navigates and calls onClick, unless disabled", async () => {
    const onClick = vi.fn();
    // Starts disabled, then is rendered again enabled with the same path and handler, so the
    // differing outcome can come from `disabled` alone.
    const { user, location, rerender } = renderKit(
      <LinkButton path="/glossary" onClick={onClick} disabled>
        Glossary
      </LinkButton>,
    );
    // Still found by its link role: disabling must not turn it into something else.
    const link = screen.getByRole("link", { name: "Glossary" });
    expect(link).toHaveAttribute("aria-disabled", "true");
    await user.click(link);
    // Neither the route nor the handler may react, since a disabled link that only skipped one of
    // them would still act.
    expect(location()).toBe("/");
    expect(onClick).not.toHaveBeenCalled();

    rerender(
      <LinkButton path="/glossary" onClick={onClick}>
        Glossary
      </LinkButton>,
    );
    await user.click(screen.getByRole("link", { name: "Glossary" }));
    expect(location()).toBe("/glossary");
    // Exactly one call: the earlier click on the disabled link must not have been counted.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("is a button without a path", () => {
    renderKit(<LinkButton id={7}>Do it</LinkButton>);
    // The numeric id 7 arrives as the string "7", as attributes hold text.
    expect(screen.getByRole("button", { name: "Do it" })).toHaveAttribute("data-id", "7");
  });
});

describe("library tiles", () => {
  // The first action is also the target of a tile's picture; only the second has a colour of its
  // own.
  const actions = [
    { path: "/deck/3", label: "Learn", icon: "fas fa-play" },
    { path: "/practice", label: "Practice", icon: "fas fa-dumbbell", color: "rgb(0, 128, 0)" },
  ];

  // The threshold is inclusive: 80 of 80 is done, 79 is not. Without a threshold even 100 earns no
  // badge.
  it.each([
    [80, 80, true],
    [79, 80, false],
    [100, undefined, false],
  ])(
    "a deck tile at %s with threshold %s shows the done badge: %s",
    (progress, threshold, done) => {
      renderKit(
        <LibraryItem id={3} label="Deck" progress={progress} successThreshold={threshold} />,
      );
      // Turns presence into a boolean so one assertion serves all rows. `queryByRole` gives null
      // for a missing badge where `getByRole` would throw.
      expect(screen.queryByRole("img", { name: "Done" }) !== null).toBe(done);
      expect(screen.getByRole("progressbar", { name: "Progress" })).toHaveAttribute(
        "aria-valuenow",
        String(progress),
      );
    },
  );

  it("a deck tile loads its picture lazily, links it to the first action and lists every action", async () => {
    const { container, user, location } = renderKit(
      <LibraryItem
        id={3}
        label="<b>Sales</b> basics"
        description="All about selling"
        backgroundImage="https://files.example/deck.png"
        gradientAngle={45}
        actions={actions}
      />,
    );
    const tile = container.querySelector("article")!;
    expect(tile).toHaveAttribute("data-id", "3");
    const picture = tile.querySelector("[data-bg]")!;
    expect(picture).toHaveAttribute("data-bg", "https://files.example/deck.png");
    expect(picture).toHaveClass("lazyload");
    // The label holds markup, "<b>Sales</b> basics", yet the heading's name is its plain text.
    expect(screen.getByRole("heading", { name: "Sales basics" })).toBeInTheDocument();
    // The picture's link is hidden from assistive technology; the action row holds both.
    const links = within(tile).getAllByRole("link");
    // Role queries pass over elements hidden from assistive technology, so the picture's link is
    // not in this list.
    expect(links.map((link) => link.textContent)).toEqual(["Learn", "Practice"]);
    expect(links.every((link) => link.getAttribute("data-id") === "3")).toBe(true);
    expect(links[1]).toHaveStyle({ color: "rgb(0, 128, 0)" });
    const pictureLink = picture.querySelector("a")!;
    expect(pictureLink).toHaveAttribute("aria-hidden", "true");
    // Out of the tab order as well: a hidden link that could still take focus would leave keyboard
    // users on an unannounced element. It stays clickable by pointer.
    expect(pictureLink).toHaveAttribute("tabindex", "-1");
    await user.click(pictureLink);
    expect(location()).toBe("/deck/3");
  });

  it("a topic tile hands out its first action's link and shows the trophy when done", () => {
    const ref = { current: null as HTMLElement | null };
    const { container } = renderKit(
      <TopicItem
        id={9}
        label="Topic"
        progress={100}
        successThreshold={90}
        actions={actions}
        firstSecondaryActionRef={ref}
      />,
    );
    // The ref must hold the link of the first action, not the tile around it.
    expect(ref.current).toHaveTextContent("Learn");
    // Unlike the deck tile, the topic tile does not write its id to the article.
    expect(container.querySelector("article")).not.toHaveAttribute("data-id");
    expect(container.querySelector(".fa-trophy-alt")).not.toBeNull();
    // Progress 100 against threshold 90 shows the trophy, and no progress bar beside it.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["deck", LibraryItem],
    ["topic", TopicItem],
  ])("a %s tile whose picture changes hands the lazy loader a fresh element", (_name, Tile) => {
    const { container, rerender } = renderKit(
      <Tile id={1} label="Deck" backgroundImage="https://files.example/a.png" actions={actions} />,
    );
    // What the lazy loader does once the picture comes into view.
    const revealed = container.querySelector<HTMLElement>(".lazyload")!;
    // These changes bypass React, which therefore does not know of them. Had the element been kept
    // for the new picture, React would patch only what differs between renders, leaving the old
    // background and the "lazyloaded" class in place.
    revealed.style.backgroundImage = 'url("https://files.example/a.png")';
    revealed.classList.replace("lazyload", "lazyloaded");
    rerender(
      <Tile id={1} label="Deck" backgroundImage="https://files.example/b.png" actions={actions} />,
    );
    const picture = container.querySelector<HTMLElement>("[data-bg]")!;
    expect(picture).toHaveAttribute("data-bg", "https://files.example/b.png");
    // The class "lazyload" and the empty background below together show that the element is new
    // and waits for the loader again.
    expect(picture).toHaveClass("lazyload");
    expect(picture.style.backgroundImage).toBe("");
  });

  it("an inactive tile is drawn faded", () => {
    const { container } = renderKit(<LibraryItem label="Locked" active={false} />);
    // Matched as a pattern because CSS module class names may carry generated parts around
    // "inactive".
    expect(container.querySelector("article")!.className).toMatch(/inactive/);
  });
});
