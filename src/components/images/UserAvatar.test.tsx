/*
 * Renders the avatar and checks which picture is shown and how it is named. The table walks the
 * order of precedence: the `src` given, then the user's file, then the default. The last test
 * covers the decorative form, whose image must not be announced.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { UserAvatar } from "./UserAvatar";

const resolveUrl = (reference: string) => `/files/${reference}`;

describe("the user avatar", () => {
  it.each([
    { name: "the user's file", src: undefined, file: "f1", shown: "/files/f1" },
    { name: "the given picture over the user's", src: "f2", file: "f1", shown: "/files/f2" },
    { name: "the default picture without one", src: undefined, file: "", shown: "default.png" },
    { name: "the default picture for a null file", src: null, file: null, shown: "default.png" },
  ])("shows $name, named by the user", ({ src, file, shown }) => {
    const { container } = render(
      <UserAvatar
        user={{ id: 3, username: "carla", file_avatar_id: file }}
        src={src}
        resolveUrl={resolveUrl}
        defaultSrc="default.png"
      />,
    );
    expect(screen.getByRole("img", { name: "carla" })).toBeInTheDocument();
    // With `src` "f2" and file "f1" the reference is "f2", resolved to "/files/f2". The default
    // picture is expected unprefixed, since only references go through `resolveUrl`.
    expect(container.querySelector("img")).toHaveAttribute("src", shown);
  });

  it("says nothing of its own where the name is written beside it", () => {
    const { container } = render(
      <UserAvatar user={{ id: 3, username: "carla" }} decorative defaultSrc="default.png" />,
    );
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
    expect(container.querySelector("img")).toHaveAttribute("src", "default.png");
  });
});
