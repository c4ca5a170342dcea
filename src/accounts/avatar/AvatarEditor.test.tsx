/*
 * Takes the avatar editor through three uploads, the second of which fails, and then saves. The
 * chosen id is followed from the upload's answer to the button's state, the dispatched action, the
 * stored setting and the return to the start page.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { renderAccountScreen } from "../settings/testing";
import { AvatarEditor } from "./AvatarEditor";

const FIRST = "64b7f0c2a1d3e4f5a6b7c8d9";
const SECOND = "64b7f0c2a1d3e4f5a6b7c8da";

describe("the avatar editor", () => {
  it("saves the id of the last successful upload, replacing earlier uploads of the visit", async () => {
    // One entry is used up per upload; the undefined one turns into the 500 answer.
    const ids = [FIRST, undefined, SECOND];
    const page = renderAccountScreen(<AvatarEditor />, {
      route: "/avatar",
      respond: (request) => {
        if (!request.url.endsWith("/upload/file")) return {};
        const id = ids.shift();
        return id
          ? { body: JSON.stringify({ success: true, files: [{ id }] }) }
          : { status: 500, body: JSON.stringify({ success: false }) };
      },
    });
    const { user, http, sent, settings, route, container } = page;
    expect(document.title).toBe("Avatar Editor");
    const save = screen.getByRole("button", { name: "Save Avatar" });
    expect(save).toBeDisabled();
    const input = container.querySelector<HTMLInputElement>("#file-avatar-upload")!;
    const choose = async () => {
      await user.upload(input, new File(["me"], "me.png", { type: "image/png" }));
      // The upload counts as finished once no element is marked busy; checking the button earlier
      // could catch the state before the answer.
      await waitFor(() => expect(container.querySelector("[aria-busy=true]")).toBeNull());
    };

    await choose();
    expect(save).toBeEnabled();
    await choose(); // fails: nothing is chosen any more
    expect(save).toBeDisabled();
    await choose();
    // The third upload names no file to replace, because the failed second one had already cleared
    // the choice.
    const replaced = http.requests.map((request) =>
      (request.body as FormData).get("replace_file_id"),
    );
    // The editor starts from the default picture, which is no file.
    expect(replaced).toEqual([null, FIRST, null]);

    await user.click(save);
    // Saving must dispatch one action, carrying the last id and not the first.
    expect(sent.map((action) => [action.type, action.payload])).toEqual([
      ["SET_USER_AVATAR", { avatar: SECOND }],
    ]);
    expect(settings().file_avatar_id).toBe(SECOND);
    expect(route()).toBe("/");
  });
});
