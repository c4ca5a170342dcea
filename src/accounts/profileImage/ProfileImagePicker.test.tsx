/*
 * Pins down what the profile image picker reports through `onChange` and what it uploads, from a
 * chosen file, a built-in avatar or the phone's camera. Tests render it with a fake HTTP layer,
 * and phone tests add a fake runtime and camera; they then compare the complete list of `onChange`
 * calls, since the order and number of calls are part of the contract. In the browser an upload
 * reports undefined first and then the new id or undefined again, while on the phone only the
 * outcome is reported. The last group covers permission, scroll arrows and headline.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { createFakeCamera } from "@/platform/camera/fake";
import type { HttpRequest } from "@/platform/http/types";
import { createFakeRuntime } from "@/platform/runtime/fake";

import { renderAccountScreen } from "../settings/testing";
import { FILE_INPUT_ID, ProfileImagePicker } from "./ProfileImagePicker";

const NEW_ID = "64b7f0c2a1d3e4f5a6b7c8d9";
const OLD_ID = "5f1a00000000000000000010";
const AVATARS = ["images/avatars/avatar-female_1.png", "images/avatars/avatar-male_1.png"];
const UPLOAD_URL = "http://localhost:3000/services/upload/file";

/**
 * The server's reply to a successful upload, used unless a test passes its own `respond`; the id
 * in it is what `onChange` should report.
 */
const accepted = () => ({ body: JSON.stringify({ success: true, files: [{ id: NEW_ID }] }) });

/** The page draws pictures on a canvas; jsdom has none, so images "load" and draw at once. */
function picturesDraw() {
  // The real accessor is taken before the spy replaces it, so the replacement can still store the
  // value on the element.
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
  vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(function (
    this: HTMLImageElement,
    value: string,
  ) {
    src.set!.call(this, value);
    // Deferred to a microtask, so a handler assigned right after `src` in the same synchronous
    // code is still called. Only the `onload` property is served, not listeners added to the
    // element.
    queueMicrotask(() => this.onload?.(new Event("load")));
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    fillRect: () => undefined,
    drawImage: () => undefined,
  } as unknown as CanvasRenderingContext2D);
  // Echoes the requested type, so "image/jpeg" gives "data:image/jpeg;base64,…". The JPEG type
  // checked on the uploaded file therefore depends on which type the picker asks the canvas for.
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(
    (type?: string) => `data:${type};base64,${btoa("jpeg bytes")}`,
  );
}

/**
 * Renders the picker with defaults that a test can override, as both spreads come last. A test
 * that passed its own `onChange` in `props` would leave the returned mock without calls.
 */
function renderPicker(
  props: Parameters<typeof ProfileImagePicker>[0] = {},
  options: Parameters<typeof renderAccountScreen>[1] = {},
) {
  const onChange = vi.fn();
  const screenApi = renderAccountScreen(
    <ProfileImagePicker avatars={AVATARS} onChange={onChange} {...props} />,
    { respond: accepted, ...options },
  );
  // Evaluated on each call, so it sees requests made since rendering; other URLs are filtered out
  // to keep the indexes about uploads alone.
  const uploads = () =>
    screenApi.http.requests.filter((request: HttpRequest) => request.url === UPLOAD_URL);
  // Reads one form field of the upload at `index`. It gives null for a field that was not sent,
  // which is how tests check for an absent one, and it throws if there is no such upload yet.
  const field = (index: number, name: string) =>
    (uploads()[index].body as FormData).get(name) as File | string | null;
  return { ...screenApi, onChange, uploads, field };
}

function chooseFile(file: File) {
  // Fires the change event directly with the file attached, so no `accept` filter stands between a
  // test and the picker's own check of the type.
  fireEvent.change(document.getElementById(FILE_INPUT_ID)!, { target: { files: [file] } });
}

const picture = (type = "image/png") => new File(["picture"], "me.png", { type });

// The marker is appended to the body, outside the rendered container, so unmounting does not
// remove it and it would carry over into later tests.
afterEach(() => {
  document.querySelectorAll("[data-webframe]").forEach((element) => element.remove());
});

describe("the picker's onChange contract", () => {
  it("a chosen file: nothing at the start, then the new id; the picture as it is", async () => {
    const { onChange, uploads, field } = renderPicker({ imageSrc: "images/avatars/x.png" });
    chooseFile(picture());
    // Checked without waiting: the first call happens during the change event, before the upload
    // has been answered.
    expect(onChange.mock.calls).toEqual([[undefined]]);
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(2));
    expect(onChange.mock.calls[1]).toEqual([NEW_ID]);

    const [request] = uploads();
    expect(request).toMatchObject({
      method: "POST",
      headers: { "x-authorization": expect.stringMatching(/^Bearer .+\..+\..+$/) },
    });
    expect(field(0, "transform")).toBe("profilePicture");
    expect(field(0, "scope")).toBe("tenant");
    // The picture shown is a path of the app, not a file to replace.
    expect(field(0, "replace_file_id")).toBeNull();
    expect((field(0, "file") as File).type).toBe("image/png");
  });

  it("a built-in avatar: uploaded as a JPEG file, replacing the current file", async () => {
    picturesDraw();
    const { user, onChange, field } = renderPicker({ imageSrc: OLD_ID });
    await user.click(screen.getByRole("button", { name: /^Profile picture 1$/ }));
    // Waiting for the exact list also makes sure that the upload is recorded before its fields are
    // read.
    await waitFor(() => expect(onChange.mock.calls).toEqual([[undefined], [NEW_ID]]));
    const file = field(0, "file") as File;
    expect(file.type).toBe("image/jpeg");
    // Either avatar is accepted, so the test does not depend on the order in which the picker
    // shows them.
    expect(file.name).toMatch(/^avatar-(fe)?male_1\.jpg$/);
    // Here the current image is a file id and not an app path, so it is sent along as the file to
    // replace.
    expect(field(0, "replace_file_id")).toBe(OLD_ID);
  });

  // Four ways to end without an id: an explicit refusal, a success with an empty file list, a body
  // that cannot be parsed and a request that throws. All must give the same two calls.
  it.each<[string, () => { status?: number; body?: string }]>([
    ["a refusal", () => ({ status: 400, body: JSON.stringify({ success: false, error: "no" }) })],
    ["a reply without a file id", () => ({ body: JSON.stringify({ success: true, files: [] }) })],
    ["a reply that is no JSON", () => ({ status: 502, body: "<html>" })],
    [
      "no answer",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ])(
    "%s: nothing at the start and nothing at the end, and the loader goes",
    async (_case, reply) => {
      const { onChange, container } = renderPicker({}, { respond: reply });
      chooseFile(picture());
      // The loader is already there when the change event returns.
      expect(container.querySelector("[aria-busy=true]")).not.toBeNull();
      await waitFor(() => expect(onChange.mock.calls).toEqual([[undefined], [undefined]]));
      await waitFor(() => expect(container.querySelector("[aria-busy=true]")).toBeNull());
    },
  );

  it("ignores a chosen file that is not a picture", async () => {
    const { onChange, uploads } = renderPicker();
    chooseFile(picture("application/pdf"));
    // The absence of a call cannot be waited for, so a short pause gives an unwanted upload the
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onChange).not.toHaveBeenCalled();
    expect(uploads()).toEqual([]);
  });

  describe("on the phone", () => {
    // Render options that put the picker on Android with the given fake camera.
    const phone = (camera: ReturnType<typeof createFakeCamera>) => ({
      platform: { runtime: createFakeRuntime({ platform: "android" }), camera },
    });

    it("a photo: only the new id, sent from its file with the same fields", async () => {
      const camera = createFakeCamera({
        picture: async () => ({ path: "file:///data/photos/IMG_1.jpg" }),
        reply: async () => ({ status: 200, body: accepted().body }),
      });
      const { user, onChange } = renderPicker({ imageSrc: OLD_ID }, phone(camera));
      // On the phone the buttons go to the camera layer, so the browser's file input is not
      // rendered.
      expect(document.getElementById(FILE_INPUT_ID)).toBeNull();
      await user.click(screen.getByRole("button", { name: "Take a photo" }));
      // Unlike in the browser, there is no leading undefined.
      await waitFor(() => expect(onChange.mock.calls).toEqual([[NEW_ID]]));
      expect(camera.requests).toEqual(["camera"]);
      expect(camera.uploads[0]).toMatchObject({
        path: "file:///data/photos/IMG_1.jpg",
        upload: {
          url: UPLOAD_URL,
          fileKey: "file",
          fileName: "IMG_1.jpg",
          fields: { transform: "profilePicture", scope: "tenant", replace_file_id: OLD_ID },
        },
      });
    });

    it("a cancelled camera changes nothing", async () => {
      // Without a `picture` option the fake camera delivers no picture, which stands for the
      // learner cancelling.
      const camera = createFakeCamera();
      const { user, onChange } = renderPicker({}, phone(camera));
      await user.click(screen.getByRole("button", { name: "Upload a picture" }));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The picker did ask for a picture, here from "photos" rather than "camera"; it is the
      // missing result that ends the attempt.
      expect(camera.requests).toEqual(["photos"]);
      expect(onChange).not.toHaveBeenCalled();
      expect(camera.uploads).toEqual([]);
    });

    it("a photo whose upload fails reports nothing, once", async () => {
      // Supplies a picture but no `reply`, so the attempt gets as far as the upload and fails
      // there.
      const camera = createFakeCamera({ picture: async () => ({ path: "file:///p/a.jpg" }) });
      const { user, onChange } = renderPicker({}, phone(camera));
      await user.click(screen.getByRole("button", { name: "Take a photo" }));
      await waitFor(() => expect(onChange.mock.calls).toEqual([[undefined]]));
    });
  });
});

describe("the picker's layout", () => {
  it("without upload permission offers no upload, but the built-in avatars still upload", async () => {
    picturesDraw();
    // The permission only governs the learner's own pictures; an avatar still goes through the
    // upload endpoint and yields a new id.
    const { user, onChange } = renderPicker({}, { config: { allow_avatar_upload: false } });
    expect(document.getElementById(FILE_INPUT_ID)).toBeNull();
    expect(screen.queryByText("Upload a picture")).toBeNull();
    await user.click(screen.getByRole("button", { name: /^Profile picture 0$/ }));
    // Looks at the last call only, as the undefined at the start precedes it.
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith(NEW_ID));
  });

  it.each([
    [false, []],
    [true, ["Scroll left", "Scroll right"]],
  ])("in the web frame %s the arrows are buttons: %j", (webFrame, arrows) => {
    // Assigning to `dataset.webframe` creates the `data-webframe` attribute even with an empty
    // value. It has to be in the document before the picker renders.
    if (webFrame) document.body.appendChild(document.createElement("div")).dataset.webframe = "";
    renderPicker();
    // Outside the web frame `arrows` is empty, so this expects no scroll button at all; the loop
    // below then has nothing to check.
    expect(screen.queryAllByRole("button", { name: /^Scroll/ })).toHaveLength(arrows.length);
    for (const name of arrows) expect(screen.getByRole("button", { name })).toBeInTheDocument();
  });

  it("shows the headline only when asked, and every built-in avatar once", () => {
    renderPicker({ showHeadline: false });
    // With the headline off, the text still occurs once in the picker.
    expect(screen.getAllByText("Choose your profile image")).toHaveLength(1);
    const names = screen
      .getAllByRole("button", { name: /^Profile picture \d+$/ })
      .map((button) => button.getAttribute("aria-label"));
    // Numbering starts at 0 and follows the avatars' count; an avatar rendered twice would
    // lengthen the list and fail here.
    expect(names).toEqual(["Profile picture 0", "Profile picture 1"]);
  });
});
